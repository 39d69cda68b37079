/*
 * Renders the entries of the modal store as layers over the app's content, later entries above
 * earlier ones. Sheets slide in from the bottom and may be dragged away; dialogs sit in the
 * centre. The barrier, Escape, a drag and the rendered content all close through entry.close, and
 * a frame goes away once its entry leaves the list. The hardware back button is passed to the
 * store while anything is open.
 */
import type { ReactNode } from 'react';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { AppThemeData } from '@/config/theme/AppThemeData';
import { black } from '@/config/theme/brandColors';
import { withAlpha } from '@/config/theme/color';
import { useAppTheme } from '@/config/theme/useAppTheme';
import { focusScope } from '@/platform/focusScope';
import type { ModalEntry } from '@/widgets/modalStore';
import { handleModalBack, useModalEntries } from '@/widgets/modalStore';

/**
 * The web has no native animation driver, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';
const BARRIER = withAlpha(black, 138);
const ENTER_MS = 200;
// Dragged this far down, or flung down, a sheet closes; otherwise it springs back.
const DRAG_CLOSE_DISTANCE = 96;

/**
 * Reads the context directly because useSafeAreaInsets throws without a provider; here a missing
 * provider counts as an inset of 0.
 */
function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}

/**
 * An entry that is not dismissible still gets the barrier, only without a press handler, so the
 * page beneath stays covered.
 */
function Barrier({ entry }: { entry: ModalEntry }) {
  return (
    <Pressable
      testID="modal-barrier"
      accessible={false}
      style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]}
      onPress={entry.dismissible ? () => entry.close() : undefined}
    />
  );
}

/**
 * Every sheet and dialog holds the keyboard focus while it is open and gives it back when it
 * closes; Escape does what the system back action does.
 */
function useModalFocus(entry: ModalEntry) {
  const ref = useRef<View>(null);
  focusScope.useFocusScope(ref, {
    active: true,
    onEscape: () => {
      if (entry.dismissible) entry.close();
    },
  });
  // The caller has to attach this ref to the frame's root view, since the focus scope works on
  // whatever the ref holds.
  return ref;
}

function SheetFrame({ entry, theme }: { entry: ModalEntry; theme: AppThemeData }) {
  const bottomInset = useBottomInset();
  const focusRef = useModalFocus(entry);
  // One animated value for the life of the frame, moved by the entrance, the drag and the spring
  // back. It starts the sheet 400 below its resting place, so a sheet 600 high already shows its
  // top 200 at first.
  const [offset] = useState(() => new Animated.Value(400));

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: ENTER_MS, useNativeDriver }).start();
  }, [offset]);

  // A sheet with ownDrag gets neither the handle nor the pan handlers, which leaves the gesture to
  // its content.
  const frameDrag = entry.dismissible && !entry.ownDrag;
  // Created once, so a re-render does not replace the responder in the middle of a gesture. Its
  // callbacks keep the entry and frameDrag of the first render.
  const [pan] = useState(() =>
    PanResponder.create({
      // Claims only a clearly downward move, which leaves taps and sideways swipes to the content:
      // 10 down with 12 across is refused, 10 down with 3 across is taken.
      onMoveShouldSetPanResponder: (_event, gesture) =>
        frameDrag && gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      // Clamped at 0 so that an upward drag cannot lift the sheet off the bottom edge.
      onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        // Either condition is enough: a slow drag of 100 closes, and so does a drag of 30 released
        // at a speed above 0.7. A slow drag of exactly 96 springs back.
        if (gesture.dy > DRAG_CLOSE_DISTANCE || gesture.vy > 0.7) entry.close();
        else Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
      },
    }),
  );

  return (
    <View style={styles.sheetLayer} pointerEvents="box-none">
      <Barrier entry={entry} />
      <Animated.View
        ref={focusRef}
        role="dialog"
        aria-label={entry.label}
        aria-modal
        accessibilityViewIsModal
        style={[
          styles.sheet,
          theme.sheet.style,
          { paddingBottom: bottomInset, transform: [{ translateY: offset }] },
        ]}
        {...(frameDrag ? pan.panHandlers : {})}
      >
        {frameDrag ? (
          <View style={styles.handleArea}>
            <View
              style={[styles.handle, { backgroundColor: withAlpha(theme.colors.onSurface, 102) }]}
            />
          </View>
        ) : null}
        {entry.render(entry.close)}
      </Animated.View>
    </View>
  );
}

/**
 * The entry's surfaceColor comes last in the style list, so it wins over the theme's dialog
 * background.
 */
function DialogFrame({ entry, theme }: { entry: ModalEntry; theme: AppThemeData }) {
  const focusRef = useModalFocus(entry);
  return (
    <View style={styles.dialogLayer} pointerEvents="box-none">
      <Barrier entry={entry} />
      <View
        ref={focusRef}
        role="dialog"
        aria-label={entry.label}
        aria-modal
        accessibilityViewIsModal
        style={[
          styles.dialog,
          theme.dialog.style,
          entry.surfaceColor !== undefined && { backgroundColor: entry.surfaceColor },
        ]}
      >
        {entry.render(entry.close)}
      </View>
    </View>
  );
}

/**
 * Hosts the app's sheets and dialogs above `children`. While one is open the content beneath is
 * hidden from assistive technology and the barrier takes every touch.
 */
export function ModalHost({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const entries = useModalEntries();
  const open = entries.length > 0;

  // Depends on whether anything is open, not on the entries, so a second modal does not register a
  // second listener. React Native asks the newest back listener first, which puts this one ahead
  // of those added before the modal opened.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleModalBack);
    return () => subscription.remove();
  }, [open]);

  // The children keep the same place in the tree whether or not a modal is open, so opening one
  // does not remount the page. Keys by entry id let a frame keep its offset and focus ref when
  // another entry closes.
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        aria-hidden={open}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {entries.map((entry) =>
        entry.kind === 'sheet' ? (
          <SheetFrame key={entry.id} entry={entry} theme={theme} />
        ) : (
          <DialogFrame key={entry.id} entry={entry} theme={theme} />
        ),
      )}
    </View>
  );
}

const cover = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/**
 * The 90% limit leaves a strip of barrier above even the tallest sheet, so there is still
 * somewhere to press to dismiss it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheetLayer: { ...cover, justifyContent: 'flex-end' },
  dialogLayer: { ...cover, justifyContent: 'center', alignItems: 'center' },
  sheet: { width: '100%', maxHeight: '90%' },
  handleArea: { alignItems: 'center', paddingTop: 16, paddingBottom: 8 },
  handle: { width: 32, height: 4, borderRadius: 2 },
  dialog: { marginHorizontal: 40, maxWidth: 560, minWidth: 280 },
});
