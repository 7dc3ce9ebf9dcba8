/*
 * Shows the help topics as an accordion in which at most one topic is unfolded. The topic texts
 * and the toggle rule come from infoContent; the component holds just the id of the open topic. A
 * press sends that id and the pressed topic's id through toggleTopic, and the next render compares
 * the result with each topic to choose the chevron, the accessibility state and whether the steps
 * are mounted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from 'ui/theme';
import { Spacing } from 'ui/tokens';

import { INFO_ACCENT } from './AboutScreen';
import { GUIDE_TOPICS, toggleTopic } from './info/infoContent';
import PlainHeader from './parts/PlainHeader';

export default function GuideScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // One id or null is the whole state, so opening a topic closes the one before it without extra
  // code, and null means that all are folded. The initial 'start' must match a topic's id for the
  // guide to open unfolded.
  const [open, setOpen] = useState<string | null>('start');
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="guide-screen">
      <PlainHeader title="User Guide" backgroundColor={colors.surface} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.xxl }}>
        {GUIDE_TOPICS.map((topic) => {
          // With open at 'start', pressing that topic gives null and folds it; pressing 'history'
          // next makes this true for that topic alone. The press handler uses the updater form of
          // setOpen, so it toggles from the latest value even when two presses land before a
          // render. Steps use their own text as the key, so no two steps within a topic may read
          // the same.
          const expanded = open === topic.id;
          return (
            <View key={topic.id} style={[styles.topic, { borderBottomColor: colors.border }]}>
              <Pressable
                role="button"
                aria-expanded={expanded}
                accessibilityState={{ expanded }}
                accessibilityLabel={topic.title}
                onPress={() => setOpen((o) => toggleTopic(o, topic.id))}
                style={styles.head}
              >
                <View style={[styles.icon, { backgroundColor: colors.accentBg }]}>
                  <Ionicons name={topic.icon} size={20} color={INFO_ACCENT} />
                </View>
                <View style={styles.headText}>
                  <Text style={[styles.title, { color: colors.textPrimary }]}>{topic.title}</Text>
                  <Text style={[styles.summary, { color: colors.textSecondary }]}>{topic.summary}</Text>
                </View>
                <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textSecondary} />
              </Pressable>
              {expanded ? (
                <View style={styles.steps} testID={`guide-steps-${topic.id}`}>
                  {topic.steps.map((step, i) => (
                    <View key={step} style={styles.step}>
                      <View style={[styles.number, { backgroundColor: colors.accentBg }]}>
                        <Text style={[styles.numberText, { color: colors.accent }]}>{i + 1}</Text>
                      </View>
                      <Text style={[styles.stepText, { color: colors.textPrimary }]}>{step}</Text>
                    </View>
                  ))}
                </View>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The left padding of steps adds up the head row's own left padding, its 40-wide icon and its gap,
 * which lines the steps up with the topic title. If the icon's width changes, the 40 in that sum
 * must change too.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  topic: { borderBottomWidth: StyleSheet.hairlineWidth },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  headText: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600' },
  summary: { fontSize: 12, marginTop: 2 },
  steps: { paddingLeft: Spacing.lg + 40 + Spacing.md, paddingRight: Spacing.lg, paddingBottom: Spacing.md, gap: Spacing.sm },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  number: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  numberText: { fontSize: 12, fontWeight: '700' },
  stepText: { flex: 1, fontSize: 14, lineHeight: 20 },
});
