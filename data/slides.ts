import type { ImageSourcePropType } from 'react-native';

import { colors } from '@/theme';

export type Slide = {
  id: string;
  title: string;
  titleColor: string;
  image: ImageSourcePropType;
  description: string;
};

export const slides: Slide[] = [
  {
    id: '1',
    title: 'Seamless Shopping Experience',
    titleColor: colors.brown,
    image: require('@/assets/images/onboarding-1.png'),
    description: 'Discover a world of fashion at your fingertips',
  },
  {
    id: '2',
    title: 'Wishlist: Where Fashion Dreams Begin',
    titleColor: colors.brown,
    image: require('@/assets/images/onboarding-2.png'),
    description: 'Save your favorite items for later',
  },
  {
    id: '3',
    title: 'Swift and Reliable Delivery',
    titleColor: colors.brown,
    image: require('@/assets/images/onboarding-3.png'),
    description: 'Get your fashion finds delivered quickly',
  },
];
