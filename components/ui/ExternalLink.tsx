import { Platform, Pressable, type PressableProps } from 'react-native';

import { openExternalUrl } from '@/platform/links';

type Props = Omit<PressableProps, 'onPress' | 'role' | 'accessibilityRole'> & { url: string };

// A web address opens beside the shop, in a tab that cannot reach back into it.
const NEW_TAB = { target: '_blank', rel: 'noopener noreferrer' } as const;

/**
 * A control that opens an address outside the app (mail, a social page, a
 * courier's tracking page) through the system, whose failure is ignored.
 * In the browser it also carries the address, so it is a real link: Enter
 * and "open in new tab" work. A plain click or Enter still goes through the
 * system opener, as on the phone, which in the browser opens a new tab beside
 * the shop's; the link itself says the same, for the browser's own ways.
 */
export function ExternalLink({ url, ...rest }: Props) {
  // React Native's types know no href; react-native-web renders one as <a href>.
  const address =
    Platform.OS === 'web'
      ? { href: url, hrefAttrs: /^https?:\/\//i.test(url) ? NEW_TAB : undefined }
      : null;
  return (
    <Pressable
      accessibilityRole="link"
      {...rest}
      {...address}
      onPress={(event) => {
        event.preventDefault();
        void openExternalUrl(url);
      }}
    />
  );
}
