/*
 * Plays the store's current post and draws the floating bar that controls it. One player lives as
 * long as the mounted bar, while an effect loads each track into it, starts it if asked and tears
 * it down when the track changes. The player's status reports feed the play button, slider and
 * timer; the buttons command the player and wait for its reports to change what is drawn. A second
 * effect passes changes between playing and paused on to the lock screen. Times are in
 * milliseconds here and in seconds on the lock screen.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Text, View } from 'react-native';
import { Pressable } from '@/components/Pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { config } from '@/core/config';
import { audio } from '@/platform/audio';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { formatTimer, playSafely, setupMusicControls, skipBackward, skipForward } from './controls';
import { CrossIcon, PauseIcon, PlayIcon, SkipBackIcon, SkipForwardIcon } from './icons';
import { Slider } from './Slider';
import { makeStyles } from '@/theme';

/**
 * Widens the touch area by 8 points on every side: an 18-point icon answers over 34 by 34.
 */
const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

function NowPlayingBar({ autoPlay = false }: { autoPlay?: boolean }) {
  const styles = useStyles();
  const url = useAppSelector((s) => s.ui.nowPlaying.post.url);
  const title = useAppSelector((s) => s.ui.nowPlaying.post.title);
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  // The initialiser runs at mount, not on every render, so the player and its lock screen stay the
  // same across tracks.
  const [{ player, lockScreen }] = useState(() => audio.createPlayer());
  // Whether the lock screen is set up for the current track. A ref, since nothing drawn depends on
  // it and the async callbacks need its latest value.
  const controlsSet = useRef(false);
  const [playing, setPlaying] = useState(false);
  // The slider's value while a finger holds it, in milliseconds; null when the player's position
  // is to be shown.
  const [drag, setDrag] = useState<number | null>(null);
  const [progress, setProgress] = useState({ position: 0, duration: 0 });

  useEffect(() => () => player.release(), [player]);

  useEffect(() => {
    // Belongs to this run of the effect alone. The clean-up turns it false, and the async steps
    // below check it after waiting, so a replaced track cannot start playing or take over the lock
    // screen.
    let current = true;
    setProgress({ position: 0, duration: 0 });
    setPlaying(false);
    const loading = player.load(url);
    const unsubscribe = player.onStatus((status) => {
      // Reports from before the load finished are dropped, which keeps the bar at the zeros set
      // above.
      if (!current || !status.isLoaded) return;
      setPlaying(status.playing);
      setProgress({ position: status.positionMillis, duration: status.durationMillis ?? 0 });
      // The end rewinds; the track then waits paused at its start.
      if (status.didJustFinish) void player.setPosition(0);
    });
    void (async () => {
      try {
        await loading;
      } catch {
        return; // Stays at 00:00 / 00:00 with inert buttons until closed.
      }
      // Without autoPlay the track just stays loaded; the lock screen is then set up by the first
      // press of Play.
      if (!current || !autoPlay) return;
      if (!(await playSafely(player))) setPlaying(false);
      // Checked again because the track may have changed while play was pending. A refused play
      // does not stop here: the lock screen is still set up.
      if (!current) return;
      if (await setupMusicControls(player, lockScreen, title)) {
        // Set-up is awaited too, and a late finish must not mark the next track's controls as set.
        if (current) controlsSet.current = true;
      }
    })();
    return () => {
      // Comes first, so that any report arriving during the tear-down is ignored.
      current = false;
      unsubscribe();
      lockScreen.resetNowPlaying();
      controlsSet.current = false;
      void player.unload();
    };
  }, [player, lockScreen, url, title, autoPlay]);

  // Runs when playing flips, not on each position report. The position is asked of the player, so
  // a pause at 12,500 ms is sent as 12.5 seconds. An answer arriving after playing has changed
  // again is dropped through the live flag.
  useEffect(() => {
    let live = true;
    void player.getStatus().then((status) => {
      if (live && status.isLoaded) {
        lockScreen.updatePlayback({
          state: playing ? 'playing' : 'paused',
          elapsedTime: status.positionMillis / 1000,
        });
      }
    });
    return () => {
      live = false;
    };
  }, [player, lockScreen, playing]);

  // Decides by the player's own status, not by the drawn state, which may lag behind. While
  // nothing is loaded, a press does nothing.
  const onPlayPause = useCallback(async () => {
    const status = await player.getStatus();
    if (!status.isLoaded) return;
    if (status.playing) {
      await player.pause();
      return;
    }
    const again = await player.getStatus();
    if (!again.isLoaded) return;
    if (!(await playSafely(player))) {
      setPlaying(false);
      return;
    }
    // Reached when autoPlay was off or the earlier set-up did not succeed; otherwise the controls
    // are left as they are.
    if (!controlsSet.current && (await setupMusicControls(player, lockScreen, title))) {
      controlsSet.current = true;
    }
  }, [player, lockScreen, title]);

  // The slider may give a fraction, so the value is rounded to whole milliseconds. Clearing the
  // drag returns the slider and timer to the player's position.
  const onRelease = useCallback(
    (value: number) => {
      void player.setPosition(Math.round(value));
      setDrag(null);
    },
    [player],
  );

  // Uses ?? because 0 is a real drag value: dragging to the start of a track that is 30 seconds in
  // must show 00:00.
  const shown = drag ?? progress.position;
  const word = playing ? 'Pause' : 'Play';
  // The bar sits 52 points above the bottom inset, so an inset of 34 puts it at 86. The outer view
  // spans the full width, and box-none lets touches beside the bar reach the screen beneath.
  return (
    <View pointerEvents="box-none" style={[styles.place, { bottom: insets.bottom + 52 }]}>
      <View testID="now-playing-bar" style={styles.bar}>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Skip backwards"
            accessibilityHint="Skip audio track 10 second backwards"
            hitSlop={HIT}
            onPress={() => void skipBackward(player, lockScreen)}
          >
            <SkipBackIcon size={18} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={word}
            accessibilityHint={`${word} audio track`}
            hitSlop={HIT}
            style={styles.play}
            onPress={() => void onPlayPause()}
          >
            {playing ? <PauseIcon size={24} /> : <PlayIcon size={24} />}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Skip forward"
            accessibilityHint="Skip audio track 10 second forward"
            hitSlop={HIT}
            onPress={() => void skipForward(player, lockScreen)}
          >
            <SkipForwardIcon size={18} />
          </Pressable>
        </View>
        <View style={styles.right}>
          {/* Above the slider's row, which would otherwise take the lower half of Close's slop. */}
          <View style={[styles.row, styles.above]}>
            <Text
              style={styles.title}
              numberOfLines={1}
              accessibilityLabel={`Track title: ${title}`}
            >
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              accessibilityHint="Stop audio track"
              hitSlop={HIT}
              onPress={() => dispatch(actions.ui.toggleNowPlaying(false))}
            >
              <CrossIcon size={18} />
            </Pressable>
          </View>
          <View style={styles.row}>
            <Slider
              value={shown}
              maximum={progress.duration}
              onDrag={setDrag}
              onRelease={onRelease}
            />
            <Text style={styles.timer} accessibilityLabel="Audio timer" accessibilityRole="timer">
              {formatTimer(shown, progress.duration)}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The track comes from the store, so a parent's redraw with the same autoPlay does not redraw the
 * bar.
 */
export const NowPlaying = memo(NowPlayingBar);

const useStyles = makeStyles(({ colors }) => ({
  place: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 12,
    zIndex: 10,
    elevation: 10,
  },
  bar: {
    width: '100%',
    maxWidth: config.GENERAL_CONTENT_MAX_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.secondary,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  buttons: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  play: { marginHorizontal: 12 },
  right: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  above: { zIndex: 1 },
  title: { flex: 1, color: colors.onPrimary, fontSize: 13, fontWeight: '600', marginRight: 8 },
  timer: {
    color: colors.onPrimary,
    fontSize: 10,
    marginLeft: 6,
    fontVariant: Platform.OS === 'ios' ? ['tabular-nums'] : undefined,
  },
}));
