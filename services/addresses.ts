import type { AddressFields, AddressRecord } from '@/domain/address';

import { getSupabase } from './supabase';

/** The customer's addresses, the default first. */
export async function listAddresses(profileId: string): Promise<AddressRecord[]> {
  const db = await getSupabase();
  const { data, error } = await db
    .from('addresses')
    .select('*')
    .eq('profile_id', profileId)
    .order('is_default', { ascending: false });
  if (error) throw error;
  return data ?? [];
}

export async function createAddress(fields: AddressFields): Promise<AddressRecord> {
  const db = await getSupabase();
  const { data, error } = await db.from('addresses').insert(fields).select().single();
  if (error) throw error;
  return data;
}

export async function updateAddress(
  id: string,
  changes: Partial<AddressFields>,
): Promise<AddressRecord> {
  const db = await getSupabase();
  const { data, error } = await db.from('addresses').update(changes).eq('id', id).select().single();
  if (error) throw error;
  return data;
}

export async function deleteAddress(id: string): Promise<void> {
  const db = await getSupabase();
  const { error } = await db.from('addresses').delete().eq('id', id);
  if (error) throw error;
}
