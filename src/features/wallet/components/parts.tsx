import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import { NoticeHtml } from '../../../core/widgets/NoticeHtml';

/** The server's add-balance notice: an amber-bordered card with the notice's HTML. */
export function AddBalanceNotice({ html }: { html: string }) {
  return (
    <View style={styles.notice} testID="add-balance-notice">
      <View style={styles.noticeBand}>
        <View style={styles.noticeDisc}>
          <MaterialIcons name="priority-high" size={16} color={palette.white} />
        </View>
        <Text style={styles.noticeTitle}>Important Notice</Text>
      </View>
      <View style={styles.noticeBody}>
        <NoticeHtml
          html={html}
          bodyStyle={noticeText}
          tagsStyles={noticeTags}
          linkColor={palette.seedText}
        />
      </View>
    </View>
  );
}

const noticeText = { fontSize: 13, lineHeight: Math.round(13 * 1.6), color: palette.noticeText };
// Paragraphs and list items close together, as in a small card.
const noticeTags = {
  body: { margin: 0, padding: 0 },
  p: { marginTop: 0, marginBottom: 4 },
  ul: { marginTop: 0, marginBottom: 4, paddingLeft: 16 },
  ol: { marginTop: 0, marginBottom: 4, paddingLeft: 16 },
};

/** The numbered header of a step. */
export function DepositSteps({
  number,
  title,
  subtitle,
}: {
  number: number;
  title: string;
  subtitle: string;
}) {
  return (
    <View style={styles.steps}>
      <View style={styles.stepDisc}>
        <Text style={styles.stepNumber}>{number}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.stepTitle}>{title}</Text>
        <Text style={styles.stepSubtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

export interface ScreenshotPickerProps {
  /** The picked image's address, or null. */
  uri: string | null;
  onPick: () => void;
  onRemove: () => void;
}

/** The upload box: tap to pick; with an image, the image and a remove button. */
export function ScreenshotPicker({ uri, onPick, onRemove }: ScreenshotPickerProps) {
  const [height] = useState(() => new Animated.Value(uri ? 180 : 100));
  useEffect(() => {
    Animated.timing(height, {
      toValue: uri ? 180 : 100,
      duration: 200,
      easing: Easing.out(Easing.quad),
      // Height cannot run on the native animation thread.
      useNativeDriver: false,
    }).start();
  }, [uri, height]);
  return (
    <Animated.View
      style={[styles.picker, { height, borderColor: uri ? palette.seed : palette.border }]}
    >
      {uri ? (
        <View style={styles.fill}>
          <Image
            accessibilityLabel="Screenshot"
            source={{ uri }}
            resizeMode="cover"
            style={styles.fill}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remove screenshot"
            onPress={onRemove}
            style={styles.remove}
          >
            <View style={styles.removeDisc}>
              <MaterialIcons name="close" size={16} color={palette.white} />
            </View>
          </Pressable>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tap to upload screenshot"
          testID="screenshot-picker"
          onPress={onPick}
          style={styles.empty}
        >
          <MaterialIcons name="cloud-upload" size={32} color={palette.textMuted} />
          <Text style={styles.pickerText}>Tap to upload screenshot</Text>
        </Pressable>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  notice: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.amber,
    borderRadius: 12,
    overflow: 'hidden',
  },
  noticeBand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.amberPale,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  noticeDisc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeTitle: {
    fontSize: 14,
    lineHeight: lineHeightFor(14),
    color: palette.amberDeep,
    ...fontOf('700'),
  },
  noticeBody: { paddingHorizontal: 12, paddingVertical: 10 },
  steps: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  stepDisc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.seed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumber: {
    color: palette.white,
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    ...fontOf('700'),
  },
  stepTitle: {
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    color: palette.textStrong,
    ...fontOf('700'),
  },
  stepSubtitle: {
    fontSize: 12,
    lineHeight: lineHeightFor(12),
    color: palette.textMuted,
    ...fontOf('400'),
  },
  picker: {
    width: '100%',
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  pickerText: {
    fontSize: 13,
    lineHeight: lineHeightFor(13),
    color: palette.textMuted,
    ...fontOf('400'),
  },
  /** The 28 px disc in the corner (10 px in), pressed over 48 around it inside the frame. */
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeDisc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: withOpacity(palette.black, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
