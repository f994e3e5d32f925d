/*
 * Shows a modal list of publications with switches and saves the reader's choice. Each opening
 * starts on "All" with the controls disabled, asks for the profile, fills in the saved ids and
 * enables the controls. Rows report changes through one callback into local state, and nothing
 * reaches the service until the button is pressed. A successful save then turns the preference on,
 * starts an ads fetch and calls onUpdate. Visibility belongs to the parent: neither closing nor
 * saving hides the modal from here.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, ScrollView, Text, View } from 'react-native';
import { Pressable } from './Pressable';
import { Path } from '@/platform/svg';
import { env } from '@/platform/env';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getUserProfile, updateUserPublicationPreferences } from '@/store/preferences';
import { publicationsSelectors } from '@/store/publications';
import { BaseIcon } from './icons/BaseIcon';
import { Item } from './PublicationPickerItem';
import { RoundedButton } from './RoundedButton';
import { useViewStyles } from './styles';
import { makeStyles, useTheme } from '@/theme';

/**
 * onClose comes from the X alone. onUpdate follows a successful save, unless the picker was closed
 * in the meantime.
 */
export interface PublicationPickerProps {
  isVisible: boolean;
  onClose: () => void;
  onUpdate: () => void;
}

export const PREFERENCES_FAILURE_TEXT =
  'A problem occured while changing your preferences. Please try again later.';
const FAILURE_TOAST_DURATION = 8000;
const PUBLICATION_PREFERENCE = 'userPostPreferenceTypePublication';

// The design gives the pop-up no way out but its X: Escape (web) and back (Android) do nothing.
const ignoreRequestClose = () => {};

/** The pop-up in which a signed-in reader limits the feeds to chosen publications. */
export function PublicationPicker({ isVisible, onClose, onUpdate }: PublicationPickerProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const viewStyles = useViewStyles();
  const dispatch = useAppDispatch();
  const list = useAppSelector(publicationsSelectors.selectAll);
  // An empty list means all publications, both for the "All" switch and in what is saved; there is
  // no separate flag for it.
  const [chosen, setChosen] = useState<number[]>([]);
  // Shared by loading and saving: it locks the switches and the button and shows the button's
  // spinner.
  const [disabled, setDisabled] = useState(false);
  // Each opening has its own number: a profile answer of an earlier one is dropped.
  const opening = useRef(0);

  useEffect(() => {
    if (!isVisible) {
      // Closing discards the unsaved choice; the next opening starts on "All".
      setChosen([]);
      return undefined;
    }
    // Opening and cleanup both raise the counter: the first opening is 1, closing makes it 2,
    // reopening makes it 3. A late answer that carries 1 then matches nothing.
    const current = ++opening.current;
    const stillOpen = () => opening.current === current;
    setChosen([]);
    setDisabled(true);
    getUserProfile()
      .then((answer) => {
        // An unsuccessful answer leaves the list empty, so the picker stays on "All" just as after
        // a rejected request.
        if (!stillOpen() || answer.success !== true || !('profile' in answer)) return;
        setChosen(
          answer.profile.postPreferences
            .filter((p) => p?.type?.key === PUBLICATION_PREFERENCE)
            .map((p) => Number(p.option_id)),
        );
      })
      .catch(() => {
        // No message: "All" stays on and the switches come back.
      })
      .finally(() => {
        // Without the check, a late answer from an earlier opening would unlock the switches while
        // the current profile is still loading.
        if (stillOpen()) setDisabled(false);
      });
    // Runs on unmount as well as on closing, so answers still under way are dropped in both cases.
    return () => {
      opening.current += 1;
    };
  }, [isVisible]);

  // An undefined id comes from the "All" row and clears the list whatever the value. Otherwise [3,
  // 5] with 3 switched off becomes [5]. Updating from the previous list needs no dependencies, so
  // the callback stays the same and the memoized rows are not redrawn for it.
  const onValueChange = useCallback((publicationId: number | undefined, value: boolean) => {
    if (publicationId === undefined) setChosen([]);
    else if (value) setChosen((ids) => [...ids, publicationId]);
    else setChosen((ids) => ids.filter((id) => id !== Number(publicationId)));
  }, []);

  const save = async () => {
    // Remembers which opening the save belongs to. If the reader closes the picker meanwhile, the
    // save still goes through but onUpdate is not called.
    const current = opening.current;
    setDisabled(true);
    try {
      const answer = await updateUserPublicationPreferences({ publications: chosen });
      if (answer?.success === true) {
        // Awaited so that the preference is handled before onUpdate hands over; the ads fetch
        // after it is not waited for.
        await dispatch(actions.preferences.updatePreferences({ ignorePreferences: false }));
        void dispatch(actions.ads.fetchNativeAds());
        setDisabled(false);
        if (opening.current === current) onUpdate();
        return;
      }
      setDisabled(false);
    } catch {
      void dispatch(
        actions.ui.notifyUI({
          text: PREFERENCES_FAILURE_TEXT,
          style: 'failure',
          duration: FAILURE_TOAST_DURATION,
        }),
      );
      // The choice is left untouched, so the reader can press the button again.
      setDisabled(false);
    }
  };

  // Ids are made numbers here and in the lookup, so that 7 and "7" count as the same publication.
  const chosenIds = new Set(chosen.map(Number));
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      onRequestClose={ignoreRequestClose}
      // react-native-web puts these on the dialog element; the device typings do not list them.
      {...(env.isWeb ? { 'aria-label': 'Choose Publications' } : null)}
    >
      <View style={styles.backdrop}>
        <View style={[styles.box, viewStyles.shadow]} testID="publication-picker">
          <View style={styles.header}>
            <View style={styles.headings}>
              <Text style={styles.title} accessibilityRole="header">
                Choose Publications
              </Text>
              <Text style={styles.subtitle}>Tap on the publication name for more information.</Text>
            </View>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
            >
              <BaseIcon size={26} color={colors.black} allowFontScaling={false}>
                <Path d="M6 6l12 12M18 6L6 18" />
              </BaseIcon>
            </Pressable>
          </View>
          <ScrollView style={styles.list}>
            <Item
              label="All"
              selected={chosen.length === 0}
              disabled={disabled}
              onValueChange={onValueChange}
            />
            {list.map((publication) => (
              <Item
                key={publication.id}
                publication={publication}
                selected={chosenIds.has(Number(publication.id))}
                disabled={disabled}
                onValueChange={onValueChange}
              />
            ))}
          </ScrollView>
          <View style={styles.footer}>
            <RoundedButton
              text="Set Publication Preferences"
              loading={disabled}
              disabled={disabled}
              onPress={() => void save()}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box stops growing at 512 points. The list may shrink, so it scrolls while the heading and
 * the button stay in view.
 */
const useStyles = makeStyles(({ colors }) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  box: { minWidth: 256, maxWidth: 512, maxHeight: 512, width: '100%', borderRadius: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    padding: 16,
  },
  headings: { flex: 1, paddingRight: 8 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.black },
  subtitle: { fontSize: 12, color: colors.grayDark, marginTop: 4 },
  list: { backgroundColor: colors.grayLighter, flexGrow: 0, flexShrink: 1 },
  footer: {
    backgroundColor: colors.white,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    padding: 16,
  },
}));
