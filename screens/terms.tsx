import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from '@/components/BackButton';
import { ExternalLink } from '@/components/ui/ExternalLink';
import { usePageColumn } from '@/components/ui/PageColumn';
import { colors, fontSizes, spacing } from '@/theme';
import { policySections, storeInfo } from '@/data/storeInfo';
import { hostName } from '@/domain/urlHost';
import { useDocumentTitle } from '@/platform/useDocumentTitle';
import { settings } from '@/services/settings';

export default function Terms() {
  useDocumentTitle('Terms, Policies and Licenses');
  const column = usePageColumn();
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.content, column]}>
        <View style={styles.header}>
          <BackButton />
          <Text accessibilityRole="header" aria-level={1} style={styles.title}>
            Terms, Policies and Licenses
          </Text>
        </View>

        <View style={styles.block}>
          <Text accessibilityRole="header" aria-level={2} style={styles.sectionTitle}>
            Business Details
          </Text>
          <Text style={styles.storeName}>{storeInfo.name}</Text>
          {storeInfo.addressLines.map((line) => (
            <Text key={line} style={styles.detail}>
              {line}
            </Text>
          ))}
          <Text style={styles.detail}>{`GSTIN: ${storeInfo.gstin}`}</Text>
          <ExternalLink
            url={`mailto:${storeInfo.email}`}
            accessibilityLabel={storeInfo.email}
            style={styles.mail}
          >
            <Text style={styles.link}>{storeInfo.email}</Text>
          </ExternalLink>
          <View style={styles.socials}>
            <ExternalLink
              url={storeInfo.instagram}
              accessibilityLabel="Instagram"
              style={styles.social}
            >
              <Ionicons name="logo-instagram" size={20} color={colors.brown} />
              <Text style={styles.link}>Instagram</Text>
            </ExternalLink>
            <ExternalLink
              url={storeInfo.facebook}
              accessibilityLabel="Facebook"
              style={styles.social}
            >
              <Ionicons name="logo-facebook" size={20} color={colors.brown} />
              <Text style={styles.link}>Facebook</Text>
            </ExternalLink>
          </View>
        </View>
        <View style={styles.rule} />

        {policySections.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text accessibilityRole="header" aria-level={2} style={styles.sectionTitle}>
              {section.title}
            </Text>
            <Text style={styles.paragraph}>{section.body}</Text>
          </View>
        ))}

        {/* Named by what it shows, "Powered by" and the host, so that the
            name a screen reader gives and the words on the page agree. */}
        <ExternalLink url={settings.poweredByUrl} style={styles.poweredBy}>
          <View style={styles.poweredByRow}>
            <Text style={styles.poweredByText}>Powered by</Text>
            <Image
              source={require('@/assets/images/vexlor-logo.png')}
              style={styles.agencyLogo}
              resizeMode="contain"
            />
          </View>
          <View style={styles.poweredByRow}>
            <Text style={styles.host}>{hostName(settings.poweredByUrl)}</Text>
            <Ionicons name="open-outline" size={12} color={colors.grey} />
          </View>
        </ExternalLink>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: spacing.xxl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  title: { flex: 1, fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  block: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: 2 },
  sectionTitle: {
    fontSize: fontSizes.label,
    fontWeight: '700',
    color: colors.text,
    marginBottom: spacing.xs,
  },
  storeName: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  detail: { fontSize: fontSizes.body, color: colors.grey },
  link: { fontSize: fontSizes.body, color: colors.brown, textDecorationLine: 'underline' },
  // Each link is a full 44 high to touch; the negative margins keep the
  // block laid out as if only its text (16 high) and icons (20) were there.
  mail: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center', marginVertical: -14 },
  socials: { flexDirection: 'row', gap: spacing.xl, marginTop: spacing.md },
  social: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 44,
    marginVertical: -12,
  },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.greyLight,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.lg,
  },
  section: { paddingHorizontal: spacing.lg, marginBottom: spacing.lg },
  paragraph: { fontSize: fontSizes.body, lineHeight: 20, color: colors.text },
  poweredBy: { alignItems: 'center', gap: spacing.xs, marginTop: spacing.xl },
  poweredByRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  poweredByText: { fontSize: fontSizes.small, color: colors.grey },
  agencyLogo: { width: 50, height: 40 },
  host: { fontSize: fontSizes.small, color: colors.grey },
});
