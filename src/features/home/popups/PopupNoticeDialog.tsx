import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useBackInterceptor } from '../../../core/navigation';
import type { AppNavigator, DialogController } from '../../../core/navigation/types';
import { USE_NATIVE_DRIVER } from '../../../core/platform/nativeDriver';
import { fontFamilies, fontOf, lineHeightFor, palette, withOpacity } from '../../../core/theme';
import { NoticeHtml } from '../../../core/widgets/NoticeHtml';
import { popupImageUrl, type PopupNotice } from './PopupNotice';

export const POPUP_ANIMATION_MS = 320;

export function openPopupNoticeDialog(
  navigator: Pick<AppNavigator, 'showDialog'>,
  notice: PopupNotice,
  baseUrl: string,
): Promise<unknown> {
  return navigator.showDialog(
    (controller) => <PopupNoticeDialog notice={notice} baseUrl={baseUrl} controller={controller} />,
    // A tap beside it leaves it open; back closes it, as it closes any dialog on Android.
    { barrierDismissible: false, backDismissible: true },
  );
}

export function PopupNoticeDialog({
  notice,
  baseUrl,
  controller,
}: {
  notice: PopupNotice;
  baseUrl: string;
  controller: DialogController<void>;
}) {
  const { width: screenWidth } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const [closing, setClosing] = useState(false);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: POPUP_ANIMATION_MS,
      easing: Easing.bezier(0.175, 0.885, 0.32, 1.275),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [progress]);

  const close = () => {
    if (closing) return;
    setClosing(true);
    Animated.timing(progress, {
      toValue: 0,
      duration: POPUP_ANIMATION_MS,
      easing: Easing.bezier(0.42, 0, 1, 1),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(() => controller.close());
  };
  // Back and Escape close it as its own buttons do: the exit plays first.
  useBackInterceptor(() => {
    close();
    return true;
  });

  const cardWidth = Math.min(360, screenWidth - 56);
  const hasImage = notice.image !== null && notice.image !== '';
  return (
    <Animated.View
      style={[
        styles.outer,
        {
          opacity: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [0, 1],
            extrapolate: 'clamp',
          }),
          transform: [{ scale: progress }],
        },
      ]}
      testID={`popup-${notice.id}`}
    >
      <View style={[styles.card, { width: cardWidth }]}>
        {hasImage ? (
          <ImageHeader url={popupImageUrl(baseUrl, notice.image!)} onClose={close} />
        ) : (
          <PlaceholderHeader onClose={close} />
        )}
        <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
          <Text style={styles.title}>{notice.title}</Text>
          <View style={styles.gap10} />
          <NoticeHtml html={notice.body} contentWidth={cardWidth - 48} tagsStyles={htmlStyles} />
        </ScrollView>
        <View style={styles.footer}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="ঠিক আছে"
            onPress={close}
            style={styles.ok}
          >
            <Text style={styles.okText}>ঠিক আছে</Text>
          </Pressable>
        </View>
      </View>
    </Animated.View>
  );
}

function CloseButton({ onClose }: { onClose(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onClose}
      style={styles.close}
    >
      <View style={styles.closeDisc}>
        <MaterialIcons name="close" size={16} color={palette.white} />
      </View>
    </Pressable>
  );
}

function ImageHeader({ url, onClose }: { url: string; onClose(): void }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <PlaceholderHeader onClose={onClose} />;
  return (
    <View style={styles.imageHeader}>
      <Image
        // The notice's title follows it: the picture is not read out.
        accessibilityLabel=""
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit="cover"
        onError={() => setFailed(true)}
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient
        colors={['transparent', withOpacity(palette.black, 0.25)]}
        style={StyleSheet.absoluteFill}
      />
      <CloseButton onClose={onClose} />
    </View>
  );
}

function PlaceholderHeader({ onClose }: { onClose(): void }) {
  return (
    <LinearGradient
      colors={[palette.seed, palette.seedDeep]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.placeholder}
    >
      <View style={[styles.circle, styles.circleBig]} />
      <View style={[styles.circle, styles.circleSmall]} />
      <View style={styles.bellDisc}>
        <MaterialIcons name="notifications" size={28} color={palette.white} />
      </View>
      <CloseButton onClose={onClose} />
    </LinearGradient>
  );
}

const htmlStyles = {
  body: { fontSize: 14, color: palette.textMuted, lineHeight: 22, margin: 0, padding: 0 },
  b: { fontFamily: fontFamilies.bold, color: palette.textStrong },
  strong: { fontFamily: fontFamilies.bold, color: palette.textStrong },
  a: { color: palette.seedText, textDecorationLine: 'underline' as const },
  ul: { paddingLeft: 16 },
  ol: { paddingLeft: 16 },
};

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  card: {
    maxHeight: '100%',
    backgroundColor: palette.white,
    borderRadius: 20,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  imageHeader: { height: 190, width: '100%' },
  placeholder: {
    height: 110,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  circle: { position: 'absolute', backgroundColor: palette.white },
  circleBig: { width: 100, height: 100, borderRadius: 50, top: -20, right: -20, opacity: 0.08 },
  circleSmall: { width: 80, height: 80, borderRadius: 40, left: 20, bottom: -30, opacity: 0.06 },
  bellDisc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: withOpacity(palette.white, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** The 30 px disc 10 px in from the corner, pressed over 48 around it. */
  close: {
    position: 'absolute',
    top: 1,
    right: 1,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeDisc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: withOpacity(palette.black, 0.25),
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexGrow: 0 },
  contentInner: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 8 },
  title: {
    ...fontOf('700'),
    fontSize: 17,
    lineHeight: lineHeightFor(17),
    color: palette.textStrong,
  },
  gap10: { height: 10 },
  footer: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 20 },
  // 48 high in the room of the 46 it was: the footer keeps its height.
  ok: {
    height: 48,
    marginVertical: -1,
    borderRadius: 12,
    backgroundColor: palette.seed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { ...fontOf('600'), fontSize: 15, lineHeight: 22, color: palette.white },
});
