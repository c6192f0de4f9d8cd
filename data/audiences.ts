import type { Audience } from '@/domain/catalogue';

/** The sample catalogue's audiences, the first of them chosen until the customer picks one. */
export const audiences: Audience[] = [
  { id: 'men', name: 'Men' },
  { id: 'women', name: 'Women' },
  { id: 'kids', name: 'Kids' },
];
