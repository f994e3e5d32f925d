/*
 * Shows a dialog that collects a password and passes it to onMerge. It neither signs in nor closes
 * itself: the landing repeats the provider's sign-in, and the dialog follows that attempt through
 * the store's loading and errors. Cancel and the platform's own close request both end in
 * onCancel, which leaves it to the landing to unmount the dialog.
 */
import { useForm } from 'react-hook-form';
import { Modal, Text, View } from 'react-native';
import { Pressable } from '@/components/Pressable';
import { FormTextField } from '@/components/forms/FormTextField';
import { RoundedButton } from '@/components/RoundedButton';
import { useViewStyles } from '@/components/styles';
import { authSelectors } from '@/store/auth';
import { useAppSelector } from '@/store/hooks';
import { ErrorTexts } from '@/screens/auth/components/ErrorTexts';
import type { Provider } from '@/screens/auth/provider';
import { passwordField } from './fieldKinds';
import { makeStyles } from '@/theme';

export interface PasswordModalProps {
  /**
   * Takes the empty string as well, since the landing holds that before a provider is chosen.
   */
  provider: Provider | '';
  /**
   * Used in the dialog's text only; the password is all that goes back to the caller.
   */
  email: string;
  /**
   * Can be called more than once, because the dialog stays open after a failed attempt.
   */
  onMerge: (password: string) => void;
  /** Closes the dialog: its button, the back gesture and the Escape key. */
  onCancel: () => void;
}

/** Asks for the existing account's password to connect a provider's account to it. */
export function PasswordModal({ provider, email, onMerge, onCancel }: PasswordModalProps) {
  const styles = useStyles();
  const viewStyles = useViewStyles();
  const loading = useAppSelector(authSelectors.loading);
  // The list the landing reads too, so on opening it still holds the text that asked for the
  // merge.
  const errors = useAppSelector(authSelectors.errors);
  // The typed password lives in this form alone and is gone once the dialog is unmounted.
  const { control, handleSubmit } = useForm({ defaultValues: { password: '' } });

  // Always visible while mounted, so mounting is what opens it. The backdrop is a plain View, and
  // a tap beside the box does not close the dialog.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={[styles.box, viewStyles.rounded]} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            Account merging
          </Text>
          <Text style={styles.text}>
            {`An account with email ${email} already exists. If you own this account, you can connect your ${provider} account by entering your password for ${email}.`}
          </Text>
          <FormTextField
            control={control}
            name="password"
            {...passwordField}
            containerStyle={styles.field}
          />
          <RoundedButton
            text="Merge Account"
            disabled={loading}
            onPress={() => void handleSubmit(({ password }) => onMerge(password))()}
          />
          <Pressable
            accessibilityRole="button"
            onPress={onCancel}
            style={styles.cancel}
            hitSlop={8}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <ErrorTexts errors={errors} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box fills the width up to 360 points: a 390-point screen less 20 on each side gives 350,
 * while a wide one stops at 360.
 */
const useStyles = makeStyles(({ colors }) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  box: {
    width: '100%',
    maxWidth: 360,
    padding: 20,
    backgroundColor: colors.white,
  },
  title: {
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: 18,
    marginBottom: 12,
    color: colors.black,
  },
  text: { fontSize: 15, lineHeight: 21, color: colors.black },
  field: { marginVertical: 16 },
  cancel: { alignSelf: 'center', marginTop: 14, padding: 4 },
  cancelText: { fontSize: 16, color: colors.link },
}));
