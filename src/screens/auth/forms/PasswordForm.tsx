/*
 * Changes the password of a signed-in account that is not a visitor's. The fields are checked
 * against passwordSchema, then save dispatches the change through run, and useAccountChange
 * supplies the saving flag and failure text that AccountFormPage shows. Anyone else gets a notice
 * in place of the form.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import { Text, type TextInput } from 'react-native';
import { FormTextField } from '@/components/forms/FormTextField';
import { actions } from '@/store/actions';
import { authSelectors } from '@/store/auth';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { passwordDefaults, passwordSchema, type PasswordValues } from '@/screens/auth/schemas';
import { passwordField } from './fieldKinds';
import { useAccountFormStyles, SIGN_IN_FIRST } from './accountFormStyles';
import { AccountFormPage } from './AccountFormPage';
import { useAccountChange } from './useAccountChange';

export const PASSWORD_CHANGED =
  'Your password has been changed. Your other devices have been logged out.';

/** The current password, then the new one; the service ends the account's other sessions. */
export function PasswordForm() {
  const styles = useAccountFormStyles();
  const dispatch = useAppDispatch();
  const userId = useAppSelector(authSelectors.userId);
  const isVisitor = useAppSelector(authSelectors.isVisitor);
  const newPassword = useRef<TextInput>(null);
  const { control, handleSubmit } = useForm<PasswordValues>({
    defaultValues: passwordDefaults,
    resolver: yupResolver(passwordSchema),
  });
  const { saving, error, run } = useAccountChange(
    PASSWORD_CHANGED,
    'Failed to change your password.',
  );

  // Passes run a function and not a started request, so run decides when the dispatch happens.
  const save = handleSubmit((change) => run(() => dispatch(actions.auth.changePassword(change))));

  // This return has to stay below the hooks: React needs the same hooks on every render, also when
  // the user changes while the form is open.
  if (userId === null || isVisitor) return <Text style={styles.notice}>{SIGN_IN_FIRST}</Text>;
  // Props written after the passwordField spread override it. That is how the two fields get their
  // own labels, and how the second one tells autofill to offer a new password, not the stored one.
  return (
    <AccountFormPage
      submitText="Change Password"
      busy={saving}
      onSubmit={() => void save()}
      error={error}
    >
      <FormTextField
        control={control}
        name="currentPassword"
        {...passwordField}
        label="Current password"
        returnKeyType="next"
        onSubmitEditing={() => newPassword.current?.focus()}
        containerStyle={styles.field}
      />
      <FormTextField
        control={control}
        name="newPassword"
        {...passwordField}
        label="New password"
        textContentType="newPassword"
        autoComplete="new-password"
        ref={newPassword}
        returnKeyType="done"
        onSubmitEditing={() => void save()}
        containerStyle={styles.field}
      />
      <Text style={styles.hint}>8 to 64 characters. Your other devices will be logged out.</Text>
    </AccountFormPage>
  );
}
