/*
 * Shows the profile form, which lazyScreen picks from what loadForms loads.
 */
import { lazyScreen } from '@/components/lazy';
import { loadForms } from '@/screens/auth/loadForms';

const ProfileForm = lazyScreen(loadForms, (forms) => forms.ProfileForm);

export function EditProfileScreen() {
  return <ProfileForm />;
}
