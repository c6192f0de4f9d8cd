import type { AddressFields, AddressRecord } from '@/domain/address';
import { installFakeBackend } from '@/test/fakeBackend';

import { createAddress, deleteAddress, listAddresses, updateAddress } from './addresses';

jest.mock('./supabase', () => ({
  getSupabase: async () => jest.requireActual('@/test/fakeBackend').mockSupabase.backend.client,
}));

const fake = installFakeBackend();

const { last, params } = fake;
const denied = { code: '42501', message: 'new row violates row-level security policy' };

const fields: AddressFields = {
  profile_id: 'u1',
  label: 'Home',
  full_name: 'Asha Rao',
  phone: '9876543210',
  alternate_phone: null,
  line1: '12 Park Street',
  line2: null,
  city: 'Kolkata',
  state: 'West Bengal',
  pincode: '700016',
  latitude: 22.55,
  longitude: 88.35,
  is_default: true,
};
const stored: AddressRecord = { id: 'a1', ...fields };

const rowCount = (n: number) => ({
  status: 406,
  body: {
    code: 'PGRST116',
    details: `The result contains ${n} rows`,
    hint: null,
    message: 'Cannot coerce the result to a single JSON object',
  },
});

describe('listAddresses', () => {
  it('reads the customer’s addresses with the default first, as the backend orders them', async () => {
    const rows = [stored, { ...stored, id: 'a2', label: 'Work', is_default: false }];
    fake.respond = () => ({ body: rows });
    await expect(listAddresses('u1')).resolves.toEqual(rows);
    expect(last().method).toBe('GET');
    expect(last().path).toBe('/rest/v1/addresses');
    expect(params()).toEqual({ select: '*', profile_id: 'eq.u1', order: 'is_default.desc' });
  });

  it.each([
    ['an empty list', { body: [] }],
    ['no body', { status: 200 }],
  ])('gives no addresses for %s', async (_label, reply) => {
    fake.respond = () => reply;
    await expect(listAddresses('u1')).resolves.toEqual([]);
  });
});

describe('createAddress', () => {
  it('inserts the fields as one row and gives the stored record', async () => {
    fake.respond = () => ({ status: 201, body: stored });
    await expect(createAddress(fields)).resolves.toEqual(stored);
    expect(last().method).toBe('POST');
    expect(last().path).toBe('/rest/v1/addresses');
    expect(last().body).toEqual(fields);
    expect(params()).toEqual({ select: '*' });
    expect(last().headers.prefer).toContain('return=representation');
    expect(last().headers.accept).toBe('application/vnd.pgrst.object+json');
  });
});

describe('updateAddress', () => {
  it('writes only the given changes to the row and gives the updated record', async () => {
    const updated = { ...stored, city: 'Howrah', pincode: '711101' };
    fake.respond = () => ({ body: updated });
    await expect(updateAddress('a1', { city: 'Howrah', pincode: '711101' })).resolves.toEqual(
      updated,
    );
    expect(last().method).toBe('PATCH');
    expect(last().path).toBe('/rest/v1/addresses');
    expect(params()).toEqual({ select: '*', id: 'eq.a1' });
    expect(last().body).toEqual({ city: 'Howrah', pincode: '711101' });
    expect(last().headers.prefer).toContain('return=representation');
    expect(last().headers.accept).toBe('application/vnd.pgrst.object+json');
  });
});

describe('deleteAddress', () => {
  it('deletes exactly the row with the id', async () => {
    fake.respond = () => ({ status: 204 });
    await deleteAddress('a1');
    expect(last().method).toBe('DELETE');
    expect(last().path).toBe('/rest/v1/addresses');
    expect(params()).toEqual({ id: 'eq.a1' });
  });
});

describe('single-row writes', () => {
  it.each([
    ['createAddress', 0, () => createAddress(fields)],
    ['updateAddress', 0, () => updateAddress('gone', { label: 'Office' })],
    ['updateAddress', 2, () => updateAddress('a1', { label: 'Office' })],
  ])('%s fails when %i rows come back, since exactly one is required', async (_name, n, call) => {
    fake.respond = () => rowCount(n);
    await expect(call()).rejects.toEqual(rowCount(n).body);
  });
});

describe('errors', () => {
  it.each([
    ['listAddresses', () => listAddresses('u1')],
    ['createAddress', () => createAddress(fields)],
    ['updateAddress', () => updateAddress('a1', { label: 'x' })],
    ['deleteAddress', () => deleteAddress('a1')],
  ])('%s raises the backend’s error unchanged', async (_name, call) => {
    fake.respond = () => ({ status: 403, body: denied });
    await expect(call()).rejects.toEqual(denied);
  });
});
