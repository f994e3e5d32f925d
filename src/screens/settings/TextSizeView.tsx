/*
 * Shows the text size setting as a row of radio circles over a sample story. The chosen step is
 * held by the theme's useTextSize rather than by this component: a press writes it there, and the
 * render that follows moves the highlight, changes the name under the row and restyles the sample.
 */
import { ScrollView, Text, View } from 'react-native';
import { Pressable } from '@/components/Pressable';
import { makeStyles, useTextSize } from '@/theme';
import { TEXT_SIZE_FACTORS, TEXT_SIZE_NAMES, type TextSizeStep } from '@/theme/textSize';

export const SAMPLE_TITLE = 'Harbor Bridge Reopens After Repairs';
export const SAMPLE_TEXT =
  'Stories, comments and the reader follow the size you choose here. The city reopened the ' +
  'harbor bridge on Monday morning, two weeks ahead of schedule, and traffic moved freely again.';
/**
 * The position in the factor array becomes the step, so TEXT_SIZE_NAMES has to follow the same
 * order as TEXT_SIZE_FACTORS.
 */
const STEPS = TEXT_SIZE_FACTORS.map((_, step) => step as TextSizeStep);

/** Five text sizes, the middle one the default, over a sample that follows the choice at once. */
export function TextSizeView() {
  const { step, setStep } = useTextSize();
  const styles = useStyles();
  // Each letter is drawn at 18 times its own factor, whichever step is chosen, so a factor of 1
  // gives 18 and the row previews the sizes side by side. The font size multiplier of 1 keeps the
  // system's own font scaling from growing the letters out of their fixed 56 point circles.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View role="radiogroup" aria-label="Text Size" style={styles.steps} testID="text-size-steps">
        {STEPS.map((each) => (
          <Pressable
            key={each}
            role="radio"
            aria-checked={each === step}
            accessibilityLabel={TEXT_SIZE_NAMES[each]}
            onPress={() => setStep(each)}
            style={[styles.step, each === step && styles.chosen]}
            testID={`text-size-${each}`}
          >
            <Text
              style={[
                styles.letter,
                each === step && styles.chosenLetter,
                { fontSize: 18 * TEXT_SIZE_FACTORS[each] },
              ]}
              maxFontSizeMultiplier={1}
            >
              A
            </Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.stepName} testID="text-size-name">
        {TEXT_SIZE_NAMES[step]}
      </Text>
      <View style={styles.sample}>
        <Text style={styles.sampleTitle}>{SAMPLE_TITLE}</Text>
        <Text style={styles.sampleText} testID="text-size-sample">
          {SAMPLE_TEXT}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * A radius of 28 is half the 56 point side, which is what makes a step round. The sample's fonts
 * come from the theme's type styles, not from fixed numbers here.
 */
const useStyles = makeStyles(({ colors, type }) => ({
  screen: { flex: 1, backgroundColor: colors.grayLighter },
  content: { padding: 16 },
  steps: { flexDirection: 'row', justifyContent: 'space-between' },
  step: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.grayLight,
  },
  chosen: { backgroundColor: colors.secondary, borderColor: colors.secondary },
  letter: { fontWeight: 'bold', color: colors.grayDarker },
  chosenLetter: { color: colors.white },
  stepName: { marginTop: 12, textAlign: 'center', fontSize: 14, color: colors.textGray },
  sample: { marginTop: 20, padding: 16, borderRadius: 6, backgroundColor: colors.white },
  sampleTitle: type.postTitle,
  sampleText: { ...type.postBody, marginTop: 6 },
}));
