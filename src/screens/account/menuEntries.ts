import { config, type Config } from '@/core/config';

export interface MenuEntry {
  /** Also the row's key: texts are unique within the menu. */
  text: string;
  subTexts?: string[];
  action?: () => void;
  hint?: string;
  external?: boolean;
  /** A plain gray line, not pressable. */
  static?: boolean;
  /** Ends or removes something: drawn in red. */
  destructive?: boolean;
  /** A setting chosen from a pull-down menu: its choices, the one on shown beside the text. */
  choices?: { id: string; title: string; on: boolean }[];
  onChoose?: (id: string) => void;
}

/** A setting the menu shows and changes in place. */
export interface MenuSetting {
  text: string;
  choices: { id: string; title: string }[];
  chosen: string;
  onChoose: (id: string) => void;
}

export interface MenuSection {
  /** Empty: the section stands apart without a heading. */
  title: string;
  data: MenuEntry[];
}

export interface MenuActions {
  onSubscriptionsPress: () => void;
  onAdminPress: () => void;
  onLogOutPress: () => void;
  onEditProfilePress: () => void;
  onChangePasswordPress: () => void;
  onSavedPress: () => void;
  onDeleteAccountPress: () => void;
  onLogInPress: () => void;
  onSubmitNewsTipPress: () => void;
  onAboutPress: () => void;
  onContactPress: () => void;
  onTermsPress: () => void;
  onPrivacyPress: () => void;
  onAdvertisePress: () => void;
  onWebsitePress: () => void;
  onTextSizePress: () => void;
}

export interface MenuInput {
  userId: number | null;
  isVisitor: boolean;
  fullName: string | null;
  email: string | null;
  roleKey: string | null;
  loggingOut: boolean;
  activeSubscriptionsTotal: number;
}

const ADMIN_ROLES = new Set(['roleAdmin', 'roleSuperAdmin', 'roleAdminPost1']);

/**
 * Matches the key exactly, including case; a null key is refused before the set is consulted.
 */
export function isAdminRole(roleKey: string | null): boolean {
  return roleKey !== null && ADMIN_ROLES.has(roleKey);
}

/** The menu's two sections, each entry present only under its condition. */
export function menuSections(
  input: MenuInput,
  actions: MenuActions,
  built: Pick<
    Config,
    'SUBSCRIPTION_ENABLED' | 'ADS_ENABLED' | 'DISPLAY_NAME' | 'APP_VERSION' | 'BUILD_NUMBER'
  > = config,
  settings: MenuSetting[] = [],
): MenuSection[] {
  const member = input.userId !== null && !input.isVisitor;
  const profile: MenuEntry[] = [];
  if (member) {
    // An empty address is no address.
    profile.push({ text: input.fullName ?? '', subTexts: [input.email || 'N/A'] });
    profile.push(
      {
        text: 'Edit Profile',
        hint: 'Navigate to Edit Profile Screen',
        action: actions.onEditProfilePress,
      },
      {
        text: 'Change Password',
        hint: 'Navigate to Change Password Screen',
        action: actions.onChangePasswordPress,
      },
    );
  }
  // Shown in the browser too: the web build is also a phone platform.
  if (built.SUBSCRIPTION_ENABLED && member) {
    profile.push({
      text: input.activeSubscriptionsTotal > 0 ? 'View Subscriptions' : 'Subscribe',
      action: actions.onSubscriptionsPress,
    });
  }
  if (isAdminRole(input.roleKey)) {
    profile.push({ text: 'Admin', action: actions.onAdminPress, external: true });
  }
  // Signed out or not, a reader can keep stories for later.
  profile.push({
    text: 'Saved',
    hint: 'Navigate to Saved Stories Screen',
    action: actions.onSavedPress,
  });
  if (member) {
    profile.push({ text: 'Log Out', action: actions.onLogOutPress });
  } else if (input.loggingOut) {
    profile.push({ text: 'Logging Out...', static: true });
  } else {
    profile.push({
      text: 'Log In / Sign Up',
      hint: 'Navigate to Log In / Sign Up Screen',
      action: actions.onLogInPress,
    });
  }

  const general: MenuEntry[] = [
    {
      text: 'Text Size',
      hint: 'Navigate to Text Size Screen',
      action: actions.onTextSizePress,
    },
    {
      text: 'Submit a News Tip',
      hint: 'Navigate to Submit News Tip Screen',
      action: actions.onSubmitNewsTipPress,
    },
    { text: 'About', hint: 'Navigate to About Screen', action: actions.onAboutPress },
    { text: 'Contact', hint: 'Navigate to Contact Screen', action: actions.onContactPress },
    {
      text: 'Terms and Conditions',
      hint: 'Navigate to Terms and Conditions Screen',
      action: actions.onTermsPress,
    },
    {
      text: 'Privacy Policy',
      hint: 'Navigate to Privacy Policy Screen',
      action: actions.onPrivacyPress,
    },
  ];
  general.unshift(
    ...settings.map(({ text, choices, chosen, onChoose }) => ({
      text,
      choices: choices.map((choice) => ({ ...choice, on: choice.id === chosen })),
      onChoose,
    })),
  );
  if (built.ADS_ENABLED) {
    general.push({
      text: 'Advertise',
      hint: 'Navigate to Advertise Screen',
      action: actions.onAdvertisePress,
    });
  }
  general.push({
    text: `Visit ${built.DISPLAY_NAME} Website`,
    hint: 'Open official website in browser',
    action: actions.onWebsitePress,
    external: true,
  });
  if (input.isVisitor) general.push({ text: 'Visitor Mode', static: true });
  general.push({
    text: `Version ${built.APP_VERSION} (${built.BUILD_NUMBER})`,
    static: true,
  });

  const sections = [
    { title: 'Profile', data: profile },
    { title: 'General', data: general },
  ];
  // Last of all, apart from the rest: the store rules ask that an account can be removed here.
  if (member) {
    sections.push({
      title: '',
      data: [
        {
          text: 'Delete Account',
          hint: 'Asks for confirmation, then removes your account and its data',
          action: actions.onDeleteAccountPress,
          destructive: true,
        },
      ],
    });
  }
  return sections;
}
