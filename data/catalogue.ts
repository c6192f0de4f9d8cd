import type {
  AttributeType,
  AttributeValue,
  Category,
  CategoryGroup,
  DisplayProduct,
  FilterRangeOption,
  ImageRef,
  ProductColor,
  QuickFilterChip,
} from '@/domain/catalogue';
import { withVariants } from '@/domain/products';

// The sample catalogue that ships with the app: every catalogue screen works
// on it when no backend is configured or a query fails.

const pictures = {
  one: require('@/assets/catalogue/one.jpg') as ImageRef,
  two: require('@/assets/catalogue/two.jpg') as ImageRef,
  three: require('@/assets/catalogue/three.jpg') as ImageRef,
  handbag: require('@/assets/catalogue/handbag.jpg') as ImageRef,
  pants: require('@/assets/catalogue/pants.jpg') as ImageRef,
  A: require('@/assets/catalogue/A.png') as ImageRef,
  B: require('@/assets/catalogue/B.png') as ImageRef,
  C: require('@/assets/catalogue/C.png') as ImageRef,
};

// The launch needs the audiences alone; they live apart so that the rest of
// the catalogue loads with the screens that show it.
export { audiences } from './audiences';

export const categoryGroups: CategoryGroup[] = [
  { id: 'men-clothing', audienceId: 'men', name: "Men's Clothing", slug: 'clothing' },
  { id: 'men-footwear', audienceId: 'men', name: "Men's Footwear", slug: 'footwear' },
  { id: 'men-accessories', audienceId: 'men', name: "Men's Accessories", slug: 'accessories' },
  { id: 'women-clothing', audienceId: 'women', name: "Women's Clothing", slug: 'clothing' },
  { id: 'women-footwear', audienceId: 'women', name: "Women's Footwear", slug: 'footwear' },
  {
    id: 'women-accessories',
    audienceId: 'women',
    name: "Women's Accessories",
    slug: 'accessories',
  },
  { id: 'kids-clothing', audienceId: 'kids', name: "Kids' Clothing", slug: 'clothing' },
  { id: 'kids-footwear', audienceId: 'kids', name: "Kids' Footwear", slug: 'footwear' },
  { id: 'kids-accessories', audienceId: 'kids', name: "Kids' Accessories", slug: 'accessories' },
];

const category = (id: string, name: string, image: ImageRef, groupId: string): Category => ({
  id,
  name,
  image,
  groupId,
});

export const categories: Category[] = [
  category('tshirts', 'T-Shirts', pictures.one, 'men-clothing'),
  category('jeans', 'Jeans', pictures.two, 'men-clothing'),
  category('jackets', 'Jackets', pictures.A, 'men-clothing'),
  category('men-shirts', 'Shirts', pictures.three, 'men-clothing'),
  category('men-ethnic', 'Ethnic Wear', pictures.C, 'men-clothing'),
  category('men-trousers', 'Trousers', pictures.pants, 'men-clothing'),
  category('shoes', 'Shoes', pictures.B, 'men-footwear'),
  category('men-sandals', 'Sandals & Flip-Flops', pictures.handbag, 'men-footwear'),
  category('men-belts', 'Belts', pictures.A, 'men-accessories'),
  category('men-watches', 'Watches', pictures.one, 'men-accessories'),
  category('men-sunglasses', 'Sunglasses', pictures.two, 'men-accessories'),
  category('kurtas', 'Kurtas', pictures.three, 'women-clothing'),
  category('dresses', 'Dresses', pictures.C, 'women-clothing'),
  category('women-tops', 'Tops', pictures.one, 'women-clothing'),
  category('women-sarees', 'Sarees', pictures.two, 'women-clothing'),
  category('women-ethnic-sets', 'Ethnic Sets', pictures.A, 'women-clothing'),
  category('women-heels', 'Heels', pictures.B, 'women-footwear'),
  category('women-flats', 'Flats', pictures.three, 'women-footwear'),
  category('bags', 'Bags', pictures.handbag, 'women-accessories'),
  category('accessories', 'Accessories', pictures.two, 'women-accessories'),
  category('women-jewelry', 'Jewelry', pictures.C, 'women-accessories'),
  category('kids-wear', "Kids' Wear", pictures.three, 'kids-clothing'),
  category('kids-ethnic', "Kids' Ethnic Wear", pictures.C, 'kids-clothing'),
  category('kids-infant', 'Infant Wear', pictures.one, 'kids-clothing'),
  category('kids-footwear', "Kids' Footwear", pictures.B, 'kids-footwear'),
  category('kids-accessories', "Kids' Accessories", pictures.A, 'kids-accessories'),
];

/** The picture a backend category without one of its own takes: the first sample category's. */
export const defaultCategoryImage: ImageRef = pictures.one;

export const attributeTypes: AttributeType[] = [
  { id: 'attr-fabric', name: 'Fabric', slug: 'fabric' },
  { id: 'attr-type', name: 'Type', slug: 'type' },
  { id: 'attr-fit', name: 'Fit', slug: 'fit' },
  { id: 'attr-pattern', name: 'Pattern', slug: 'pattern' },
  { id: 'attr-occasion', name: 'Occasion', slug: 'occasion' },
  { id: 'attr-collar', name: 'Collar', slug: 'collar' },
  { id: 'attr-offers', name: 'Offers', slug: 'offers' },
];

export const attributeValues: AttributeValue[] = [
  { id: 'val-cotton', attributeTypeId: 'attr-fabric', value: 'Cotton' },
  { id: 'val-polyester', attributeTypeId: 'attr-fabric', value: 'Polyester' },
  { id: 'val-denim', attributeTypeId: 'attr-fabric', value: 'Denim' },
  { id: 'val-slim-fit', attributeTypeId: 'attr-fit', value: 'Slim Fit' },
  { id: 'val-regular-fit', attributeTypeId: 'attr-fit', value: 'Regular Fit' },
  { id: 'val-solid', attributeTypeId: 'attr-pattern', value: 'Solid' },
  { id: 'val-striped', attributeTypeId: 'attr-pattern', value: 'Striped' },
  { id: 'val-casual', attributeTypeId: 'attr-occasion', value: 'Casual' },
  { id: 'val-formal', attributeTypeId: 'attr-occasion', value: 'Formal' },
  { id: 'val-spread-collar', attributeTypeId: 'attr-collar', value: 'Spread Collar' },
  { id: 'val-round-neck', attributeTypeId: 'attr-collar', value: 'Round Neck' },
  { id: 'val-bank-offer', attributeTypeId: 'attr-offers', value: 'Bank Offer' },
  { id: 'val-no-cost-emi', attributeTypeId: 'attr-offers', value: 'No Cost EMI' },
];

const range = (
  id: string,
  filterKey: string,
  label: string,
  minValue: number,
  maxValue?: number,
): FilterRangeOption =>
  maxValue === undefined
    ? { id, filterKey, label, minValue }
    : { id, filterKey, label, minValue, maxValue };

export const filterRangeOptions: FilterRangeOption[] = [
  range('price-1', 'price', 'Under ₹500', 0, 499),
  range('price-2', 'price', '₹500 – ₹999', 500, 999),
  range('price-3', 'price', '₹1,000 – ₹1,999', 1000, 1999),
  range('price-4', 'price', '₹2,000 & above', 2000),
  range('rating-1', 'rating', '4★ & above', 4),
  range('rating-2', 'rating', '3★ & above', 3),
  range('rating-3', 'rating', '2★ & above', 2),
  range('rating-4', 'rating', '1★ & above', 1),
  range('discount-1', 'discount', '10% or more', 10),
  range('discount-2', 'discount', '20% or more', 20),
  range('discount-3', 'discount', '30% or more', 30),
  range('discount-4', 'discount', '50% or more', 50),
  range('new-arrivals-1', 'new_arrivals', 'Added in the last 30 days', 30),
];

export const quickFilterChips: QuickFilterChip[] = [
  { id: 'chip-gender', label: 'Gender', targetKey: 'gender' },
  { id: 'chip-sort', label: 'Sort', targetKey: 'sort' },
];

type SampleProduct = {
  id: string;
  title: string;
  brand: string;
  categoryId: string;
  price: number;
  mrp: number;
  rating: number;
  ratingCount: number;
  createdAt: string;
  colors: ProductColor[];
  sizes: string[];
  attributeValueIds: string[];
  images: ImageRef[];
  description: string;
};

const product = (p: SampleProduct): DisplayProduct => ({
  ...p,
  variants: withVariants(p.sizes, p.colors, p.id),
});

const hex = (name: string, value: string): ProductColor => ({ name, hex: value });
const NAVY = hex('Navy', '#1e2a4a');
const BLACK = hex('Black', '#111111');
const MAROON = hex('Maroon', '#6b1f2a');
const WHITE = hex('White', '#f5f5f0');
const OLIVE = hex('Olive', '#5c5b3f');
const GREY = hex('Grey', '#7d7d7d');

export const products: DisplayProduct[] = [
  product({
    id: 'p1',
    title: 'Slim Fit Striped Spread Collar Casual Shirt',
    brand: 'RODEIZ',
    categoryId: 'tshirts',
    price: 999,
    mrp: 1999,
    rating: 4.1,
    ratingCount: 1420,
    createdAt: '2026-07-20T00:00:00.000Z',
    colors: [NAVY, BLACK, MAROON],
    sizes: ['S', 'M', 'L', 'XL', 'XXL'],
    attributeValueIds: [
      'val-cotton',
      'val-slim-fit',
      'val-striped',
      'val-spread-collar',
      'val-bank-offer',
    ],
    images: [pictures.one, pictures.two, pictures.three],
    description:
      'A slim-fit cotton shirt in fine stripes with a crisp spread collar, made for easy weekends.',
  }),
  product({
    id: 'p2',
    title: 'Solid Round Neck Multicolor Pack of 3',
    brand: 'JOCKEY',
    categoryId: 'tshirts',
    price: 1198,
    mrp: 1199,
    rating: 4.2,
    ratingCount: 747,
    createdAt: '2026-06-15T00:00:00.000Z',
    colors: [hex('Multi', '#4a4a4a')],
    sizes: ['M', 'L', 'XL'],
    attributeValueIds: ['val-cotton', 'val-regular-fit', 'val-solid', 'val-round-neck'],
    images: [pictures.two, pictures.one, pictures.three],
    description: 'Three soft cotton round-neck tees in solid colours for every day of the week.',
  }),
  product({
    id: 'p3',
    title: 'Self Design Casual Full Sleeve Shirt',
    brand: 'VASTRADO',
    categoryId: 'tshirts',
    price: 899,
    mrp: 1699,
    rating: 3.9,
    ratingCount: 302,
    createdAt: '2026-05-10T00:00:00.000Z',
    colors: [hex('Cream', '#e8dcc4')],
    sizes: ['M', 'L'],
    attributeValueIds: ['val-polyester', 'val-regular-fit', 'val-solid'],
    images: [pictures.three, pictures.one],
    description:
      'A cream full-sleeve shirt with a subtle woven self design and a relaxed regular fit.',
  }),
  product({
    id: 'p9',
    title: 'Graphic Print Oversized T-Shirt',
    brand: 'STREETLINE',
    categoryId: 'tshirts',
    price: 649,
    mrp: 1299,
    rating: 4,
    ratingCount: 890,
    createdAt: '2026-07-21T00:00:00.000Z',
    colors: [WHITE, BLACK],
    sizes: ['S', 'M', 'L', 'XL'],
    attributeValueIds: [
      'val-cotton',
      'val-regular-fit',
      'val-solid',
      'val-round-neck',
      'val-casual',
    ],
    images: [pictures.A, pictures.two, pictures.one],
    description: 'A roomy cotton tee with a bold front graphic and dropped shoulders.',
  }),
  product({
    id: 'p10',
    title: 'Polo Neck Pique T-Shirt',
    brand: 'JOCKEY',
    categoryId: 'tshirts',
    price: 849,
    mrp: 1499,
    rating: 4.3,
    ratingCount: 1105,
    createdAt: '2026-07-05T00:00:00.000Z',
    colors: [NAVY, OLIVE, MAROON],
    sizes: ['S', 'M', 'L', 'XL', 'XXL'],
    attributeValueIds: ['val-cotton', 'val-regular-fit', 'val-solid', 'val-bank-offer'],
    images: [pictures.C, pictures.three, pictures.B],
    description: 'A classic polo in breathable cotton pique with a two-button placket.',
  }),
  product({
    id: 'p11',
    title: 'Classic Fit Chino Trousers',
    brand: 'URBANFIT',
    categoryId: 'men-trousers',
    price: 1099,
    mrp: 1999,
    rating: 4.2,
    ratingCount: 634,
    createdAt: '2026-07-24T00:00:00.000Z',
    colors: [hex('Khaki', '#c3b091'), GREY, BLACK],
    sizes: ['30', '32', '34', '36', '38'],
    attributeValueIds: ['val-cotton', 'val-regular-fit', 'val-solid', 'val-formal'],
    images: [pictures.pants, pictures.one],
    description: 'Smart cotton chinos with a classic fit that move from the office to the evening.',
  }),
  product({
    id: 'p4',
    title: 'Slim Fit Stretchable Denim Jeans',
    brand: 'URBANFIT',
    categoryId: 'jeans',
    price: 1299,
    mrp: 2499,
    rating: 4.3,
    ratingCount: 980,
    createdAt: '2026-07-18T00:00:00.000Z',
    colors: [hex('Blue', '#2c4a6b'), BLACK],
    sizes: ['28', '30', '32', '34', '36'],
    attributeValueIds: ['val-denim', 'val-slim-fit', 'val-no-cost-emi'],
    images: [pictures.A, pictures.B],
    description: 'Slim-fit jeans in stretch denim that keep their shape all day.',
  }),
  product({
    id: 'p5',
    title: 'Straight Fit Cotton Kurta',
    brand: 'DESI WEAVES',
    categoryId: 'kurtas',
    price: 749,
    mrp: 1499,
    rating: 4,
    ratingCount: 512,
    createdAt: '2026-04-02T00:00:00.000Z',
    colors: [WHITE, hex('Mustard', '#c9932a')],
    sizes: ['S', 'M', 'L', 'XL'],
    attributeValueIds: ['val-cotton', 'val-regular-fit', 'val-casual'],
    images: [pictures.C, pictures.three],
    description: 'A straight-cut cotton kurta with a mandarin neckline, light enough for summer.',
  }),
  product({
    id: 'p6',
    title: 'Quilted Bomber Jacket',
    brand: 'NORTHPEAK',
    categoryId: 'jackets',
    price: 1799,
    mrp: 3299,
    rating: 4.4,
    ratingCount: 210,
    createdAt: '2026-03-01T00:00:00.000Z',
    colors: [OLIVE],
    sizes: ['M', 'L', 'XL'],
    attributeValueIds: ['val-polyester', 'val-regular-fit', 'val-casual'],
    images: [pictures.B, pictures.A],
    description: 'A quilted bomber with ribbed cuffs and a warm padded lining for cool evenings.',
  }),
  product({
    id: 'p7',
    title: 'Running Sports Shoes',
    brand: 'SPRINTA',
    categoryId: 'shoes',
    price: 1499,
    mrp: 2999,
    rating: 4.2,
    ratingCount: 1830,
    createdAt: '2026-07-22T00:00:00.000Z',
    colors: [GREY, hex('Red', '#a3272f')],
    sizes: ['6', '7', '8', '9', '10'],
    attributeValueIds: ['val-casual', 'val-bank-offer'],
    images: [pictures.handbag, pictures.one],
    description: 'Light running shoes with a cushioned sole and a breathable mesh upper.',
  }),
  product({
    id: 'p8',
    title: 'Structured Tote Handbag',
    brand: 'CARRIA',
    categoryId: 'bags',
    price: 1099,
    mrp: 2199,
    rating: 4.1,
    ratingCount: 176,
    createdAt: '2026-02-14T00:00:00.000Z',
    colors: [hex('Tan', '#b5651d')],
    sizes: ['One Size'],
    attributeValueIds: ['val-formal'],
    images: [pictures.handbag, pictures.two],
    description: 'A roomy structured tote in tan with sturdy handles and an inner zip pocket.',
  }),
];

/** The sample products of one category, in catalogue order. */
export function productsByCategory(categoryId: string): DisplayProduct[] {
  if (!categoryId) return [];
  return products.filter((p) => p.categoryId === categoryId);
}

export type SampleBanner = { id: string; title: string; subtitle: string; image: ImageRef };

export const featuredBanners: SampleBanner[] = [
  { id: 'b1', title: 'Cool & casual picks!', subtitle: 'Under ₹499', image: pictures.one },
  { id: 'b2', title: 'Autumn Winter Refresh', subtitle: 'Explore more', image: pictures.three },
  { id: 'b3', title: 'Best budget buys', subtitle: 'Under ₹999', image: pictures.A },
];

export type MockOrder = { id: string; status: string; date: string; product: DisplayProduct };

const sample = (id: string): DisplayProduct => products.find((p) => p.id === id)!;

export const mockOrders: MockOrder[] = [
  { id: 'ORD1001', status: 'Delivered', date: '2026-07-18T00:00:00.000Z', product: sample('p1') },
  { id: 'ORD1002', status: 'Shipped', date: '2026-07-20T00:00:00.000Z', product: sample('p9') },
  { id: 'ORD1003', status: 'Processing', date: '2026-07-22T00:00:00.000Z', product: sample('p4') },
];
