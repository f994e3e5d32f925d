/*
 * Edits the names of a signed-in reader who is not a visitor. The form starts from the stored
 * user, profileSchema checks the changes, and save dispatches them through run; useAccountChange
 * returns the saving flag and failure text for AccountFormPage. Without such a user a notice takes
 * the form's place.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import { Text, type TextInput } from 'react-native';
import { FormTextField } from '@/components/forms/FormTextField';
import { actions } from '@/store/actions';
import { authSelectors } from '@/store/auth';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { SIGN_IN_FIRST } from './accountFormStyles';
import { AccountFormPage } from './AccountFormPage';
import { NAME_MAX_LENGTH, profileSchema, type ProfileValues } from '@/screens/auth/schemas';
import { firstNameField, lastNameField } from './fieldKinds';
import { useAccountFormStyles } from './accountFormStyles';
import { useAccountChange } from './useAccountChange';

export const PROFILE_SAVED = 'Your profile has been updated.';

/** The reader's first and last name, held to the bounds the service keeps. */
export function ProfileForm() {
  const styles = useAccountFormStyles();
  const dispatch = useAppDispatch();
  const user = useAppSelector(authSelectors.user);
  const isVisitor = useAppSelector(authSelectors.isVisitor);
  const lastName = useRef<TextInput>(null);
  // Default values are read when the form is first set up, so a later change of the stored user
  // does not overwrite what is being typed. A missing name becomes an empty string, which keeps
  // the text fields controlled.
  const { control, handleSubmit } = useForm<ProfileValues>({
    defaultValues: { firstName: user?.first_name ?? '', lastName: user?.last_name ?? '' },
    resolver: yupResolver(profileSchema),
  });
  const { saving, error, run } = useAccountChange(PROFILE_SAVED, 'Failed to update your profile.');

  // Reached only with names the schema accepts; run receives a function, so the dispatch waits
  // until run calls it.
  const save = handleSubmit((names) => run(() => dispatch(actions.auth.updateProfile(names))));

  // Placed after the hooks so that their order stays the same whether or not there is a user.
  if (!user || isVisitor) return <Text style={styles.notice}>{SIGN_IN_FIRST}</Text>;
  return (
    <AccountFormPage submitText="Save" busy={saving} onSubmit={() => void save()} error={error}>
      <FormTextField
        control={control}
        name="firstName"
        {...firstNameField}
        onSubmitEditing={() => lastName.current?.focus()}
        containerStyle={styles.field}
      />
      <FormTextField
        control={control}
        name="lastName"
        {...lastNameField}
        ref={lastName}
        returnKeyType="done"
        onSubmitEditing={() => void save()}
        containerStyle={styles.field}
      />
      <Text style={styles.hint}>{`Each name can have up to ${NAME_MAX_LENGTH} characters.`}</Text>
    </AccountFormPage>
  );
}
