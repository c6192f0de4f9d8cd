import Ionicons from '@expo/vector-icons/Ionicons';
import { Link, useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ExternalLink } from '@/components/ui/ExternalLink';
import { usePageColumn } from '@/components/ui/PageColumn';
import { useScreenLayout } from '@/components/ui/useScreenLayout';
import { colors, fontSizes, radii, spacing } from '@/theme';
import { showDialog } from '@/platform/dialogs';
import { useDocumentTitle } from '@/platform/useDocumentTitle';
import { isSupabaseConfigured, settings } from '@/services/settings';
import { useAuth } from '@/stores/AuthProvider';

type IconName = keyof typeof Ionicons.glyphMap;
type MenuEntry = { key: string; label: string; icon: IconName; route?: Href };

const QUICK_TILES: readonly MenuEntry[] = [
  { key: 'orders', label: 'Orders', icon: 'archive-outline', route: '/orders' },
  { key: 'wishlist', label: 'Wishlist', icon: 'heart-outline', route: '/wishlist' },
  { key: 'coupons', label: 'Coupons', icon: 'gift-outline' },
  { key: 'help', label: 'Help Center', icon: 'headset-outline' },
];

const SECTIONS: readonly { title: string; rows: readonly Required<MenuEntry>[] }[] = [
  {
    title: 'Account Settings',
    rows: [
      { key: 'profile', label: 'Edit Profile', icon: 'person-outline', route: '/edit-profile' },
      { key: 'addresses', label: 'Saved Addresses', icon: 'location-outline', route: '/addresses' },
      { key: 'payments', label: 'Saved Cards', icon: 'card-outline', route: '/saved-cards' },
      {
        key: 'notifications',
        label: 'Notification Settings',
        icon: 'notifications-outline',
        route: '/notification-settings',
      },
      {
        key: 'privacy',
        label: 'Privacy Center',
        icon: 'lock-closed-outline',
        route: '/privacy-center',
      },
    ],
  },
  {
    title: 'My Activity',
    rows: [{ key: 'reviews', label: 'Reviews', icon: 'star-outline', route: '/my-reviews' }],
  },
  {
    title: 'Feedback & Information',
    rows: [
      {
        key: 'terms',
        label: 'Terms, Policies and Licenses',
        icon: 'document-text-outline',
        route: '/terms',
      },
    ],
  },
];

/** The account tab: the greeting, the menu of account screens, and sign-in or sign-out. */
export default function Account() {
  useDocumentTitle('Account');
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const column = usePageColumn();
  const { tabBarPageClearance } = useScreenLayout();
  const { session, profile, signOut } = useAuth();
  const [signingOut, setSigningOut] = useState(false);

  // Without a backend nobody can sign in, so there is no guest to invite.
  const guest = isSupabaseConfigured && session === null;
  const name = profile?.full_name?.trim() ? profile.full_name : null;
  const title = guest ? 'Guest User' : (name ?? 'Welcome Back');
  const subtitle = guest
    ? 'Sign in to view your profile'
    : session?.user?.email || 'Enjoy your shopping';

  const logLabel = guest ? 'Log In' : 'Log Out';

  const comingSoon = (tile: MenuEntry) =>
    showDialog(tile.label, "This isn't available yet — coming soon.");

  const logOut = async () => {
    setSigningOut(true);
    try {
      if (session) await signOut();
      router.replace('/(auth)/login');
    } catch {
      // A failed sign-out keeps the customer here, still signed in, with no message.
    } finally {
      setSigningOut(false);
    }
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: tabBarPageClearance }, column]}
      testID="page-column-scroll"
    >
      <View style={[styles.header, { paddingTop: insets.top + spacing.xl }]}>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        {guest ? (
          <Link href={'/(auth)/login'} push asChild>
            <Pressable accessibilityRole="link" style={styles.pill}>
              <Text style={styles.pillText}>Log In / Sign Up</Text>
            </Pressable>
          </Link>
        ) : null}
      </View>

      <View style={styles.tiles}>
        {/* A tile with a screen behind it is a link; one without only
            explains, so it is a button. */}
        {QUICK_TILES.map((tile) => {
          const look = (
            <>
              <Ionicons name={tile.icon} size={24} color={colors.brown} />
              <Text style={styles.tileLabel}>{tile.label}</Text>
            </>
          );
          return tile.route ? (
            <Link key={tile.key} href={tile.route} push asChild>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={tile.label}
                style={styles.tile}
              >
                {look}
              </Pressable>
            </Link>
          ) : (
            <Pressable
              key={tile.key}
              accessibilityRole="button"
              accessibilityLabel={tile.label}
              onPress={() => comingSoon(tile)}
              style={styles.tile}
            >
              {look}
            </Pressable>
          );
        })}
      </View>

      {SECTIONS.map((section) => (
        <View key={section.title}>
          <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
            {section.title}
          </Text>
          <View style={styles.card}>
            {section.rows.map((row, index) => (
              <Link key={row.key} href={row.route} push asChild>
                <Pressable
                  accessibilityRole="link"
                  accessibilityLabel={row.label}
                  style={StyleSheet.flatten([styles.row, index > 0 && styles.rowDivider])}
                >
                  <Ionicons name={row.icon} size={20} color={colors.brown} />
                  <Text style={styles.rowLabel}>{row.label}</Text>
                  <Ionicons name="chevron-forward" size={18} color={colors.greyInactive} />
                </Pressable>
              </Link>
            ))}
          </View>
        </View>
      ))}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={logLabel}
        aria-disabled={signingOut}
        disabled={signingOut}
        onPress={() => void logOut()}
        style={[styles.logButton, signingOut && styles.logButtonBusy]}
      >
        <Ionicons name="log-out-outline" size={20} color={colors.brown} />
        <Text style={styles.logText}>{logLabel}</Text>
      </Pressable>

      <ExternalLink
        url={settings.poweredByUrl}
        accessibilityLabel="Powered by Vexlor"
        style={styles.poweredBy}
      >
        <Text style={styles.poweredByText}>Powered by</Text>
        <Image
          source={require('@/assets/images/vexlor-logo.png')}
          style={styles.agencyLogo}
          resizeMode="contain"
        />
        <Ionicons name="chevron-forward" size={12} color={colors.grey} />
      </ExternalLink>
    </ScrollView>
  );
}

// The greeting's yellow band sweeps into the page with its own deep curve.
const HEADER_CORNER = 28;
// Past half the sign-in pill's drawn height, so its ends stay round; its text
// sets the height, so `pill` cannot derive it.
const PILL_RADIUS = 20;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  header: {
    backgroundColor: colors.accent,
    borderBottomLeftRadius: HEADER_CORNER,
    borderBottomRightRadius: HEADER_CORNER,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xxl,
  },
  title: { fontSize: fontSizes.large, fontWeight: '700', color: colors.brown },
  subtitle: { marginTop: spacing.xs, fontSize: fontSizes.body, color: colors.brown },
  pill: {
    alignSelf: 'flex-start',
    marginTop: spacing.lg,
    backgroundColor: colors.brown,
    borderRadius: PILL_RADIUS,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  pillText: { fontSize: fontSizes.body, fontWeight: '700', color: colors.white },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.md,
    paddingHorizontal: spacing.lg,
    marginTop: spacing.xl,
  },
  tile: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.white,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.greyLight,
    padding: spacing.lg,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tileLabel: { flexShrink: 1, fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  sectionTitle: {
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.lg,
    fontSize: fontSizes.label,
    fontWeight: '700',
    color: colors.text,
  },
  card: {
    marginHorizontal: spacing.lg,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.greyLight,
    backgroundColor: colors.white,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
  },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.greyLight },
  rowLabel: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  logButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.xxl,
    minHeight: 52,
    borderRadius: radii.button,
    borderWidth: 1.5,
    borderColor: colors.brown,
  },
  logButtonBusy: { opacity: 0.5 },
  logText: { fontSize: fontSizes.label, fontWeight: '700', color: colors.brown },
  poweredBy: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    marginTop: spacing.xl,
  },
  poweredByText: { fontSize: fontSizes.small, color: colors.grey },
  agencyLogo: { width: 50, height: 40 },
});
