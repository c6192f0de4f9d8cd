import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from '@/components/BackButton';
import { colors, fontSizes, spacing } from '@/components/ui/theme';
import { policySections, storeInfo } from '@/data/storeInfo';
import { hostName } from '@/domain/urlHost';
import { openExternalUrl } from '@/platform/links';
import { settings } from '@/services/settings';

export default function Terms() {
  const open = (url: string) => void openExternalUrl(url);

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <BackButton />
          <Text accessibilityRole="header" style={styles.title}>
            Terms, Policies and Licenses
          </Text>
        </View>

        <View style={styles.block}>
          <Text accessibilityRole="header" style={styles.sectionTitle}>
            Business Details
          </Text>
          <Text style={styles.storeName}>{storeInfo.name}</Text>
          {storeInfo.addressLines.map((line) => (
            <Text key={line} style={styles.detail}>
              {line}
            </Text>
          ))}
          <Text style={styles.detail}>{`GSTIN: ${storeInfo.gstin}`}</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={storeInfo.email}
            onPress={() => open(`mailto:${storeInfo.email}`)}
          >
            <Text style={styles.link}>{storeInfo.email}</Text>
          </Pressable>
          <View style={styles.socials}>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Instagram"
              onPress={() => open(storeInfo.instagram)}
              style={styles.social}
            >
              <Ionicons name="logo-instagram" size={20} color={colors.brown} />
              <Text style={styles.link}>Instagram</Text>
            </Pressable>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Facebook"
              onPress={() => open(storeInfo.facebook)}
              style={styles.social}
            >
              <Ionicons name="logo-facebook" size={20} color={colors.brown} />
              <Text style={styles.link}>Facebook</Text>
            </Pressable>
          </View>
        </View>
        <View style={styles.rule} />

        {policySections.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text accessibilityRole="header" style={styles.sectionTitle}>
              {section.title}
            </Text>
            <Text style={styles.paragraph}>{section.body}</Text>
          </View>
        ))}

        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Powered by Vexlor"
          onPress={() => open(settings.poweredByUrl)}
          style={styles.poweredBy}
        >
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
        </Pressable>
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
  socials: { flexDirection: 'row', gap: spacing.xl, marginTop: spacing.md },
  social: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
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
