/*
 * Signs people in, up and out, restores a saved session, and holds the resulting token and user in
 * the store. Operations leave the service and token work to the session module; their pending,
 * fulfilled and rejected actions then drive the slice, which the selectors read. Successful
 * sign-ins all land through one matcher, while a user fetch refused as 'unauthorized' clears the
 * session. Some operations also start preference and subscription requests, and a sign-in's result
 * reaches the state only after those it awaits have settled.
 */
import { createSlice, isAnyOf, type PayloadAction } from '@reduxjs/toolkit';
import { createOperation } from '@/store/createOperation';
import { keepable, keptFrom } from '@/store/keepable';
import { updatePreferences } from '@/store/preferences';
import type { AppThunk, OperationExtra, RootState } from '@/store/types';
import { getUserSubscriptions } from '@/store/userSubscriptions';
import { isLogOutFulfilled, logOut } from './logOut';
import * as session from './session';
import { CANCELLED, VISITOR_USER_TYPE, type Role, type Session, type User } from './types';

export * from './types';
export { isLogOutFulfilled, logOut } from './logOut';
export { generateAdminUrl, API_TOKEN_KEY, APPLE_NAME_KEY } from './session';

const onAndroid = ({ config }: OperationExtra) => config.PLATFORM_NAME === 'android';

/**
 * A rejection with the payload 'unauthorized' is special: initAuth, isSessionExpired and the
 * reducer each compare against that text, so it has to stay the same in all three.
 */
export const fetchUser = createOperation('auth/fetchUser', () => session.getUser());

/** Restores a saved session; the result is none when the service no longer takes the token. */
export const initAuth = createOperation('auth/initAuth', async (_: void, { dispatch }) => {
  const token = await session.getSavedToken();
  if (!token) return null;
  // This comes before the dispatches because the three requests start at once and belong to the
  // restored session.
  session.setAuthorization(token);
  const [, userAction] = await Promise.all([
    dispatch(updatePreferences()),
    dispatch(fetchUser()),
    dispatch(getUserSubscriptions()),
  ]);
  // By now the rejected case has cleared the token, and returning the saved one would put it back
  // through initAuth.fulfilled. After other failures the token is kept, so a lost connection does
  // not end the session.
  if (fetchUser.rejected.match(userAction) && userAction.payload === 'unauthorized') return null;
  return token;
});

export const loginWithSocial = createOperation(
  'auth/loginWithSocial',
  async (input: session.SocialLogin, { dispatch, extra }): Promise<Session> => {
    const result = await session.loginWithSocial(input, extra.config);
    // The reload is deliberately not awaited, so the sign-in may complete before the stored
    // preference is in place.
    if (onAndroid(extra)) void dispatch(updatePreferences());
    // Awaiting this holds back the fulfilled action, so token and user enter the state, and
    // loading ends, only once the subscriptions request has settled.
    await dispatch(getUserSubscriptions());
    return result;
  },
);

export const loginWithEmail = createOperation(
  'auth/loginWithEmail',
  async (
    { email, password, deviceToken }: { email: string; password: string; deviceToken?: string },
    { dispatch, extra },
  ): Promise<Session> => {
    const result = await session.loginWithEmail(email, password, deviceToken);
    if (onAndroid(extra)) void dispatch(updatePreferences());
    await dispatch(getUserSubscriptions());
    return result;
  },
);

export const signup = createOperation(
  'auth/signup',
  // Other members of the sign-up form are not sent.
  ({ firstName, lastName, email, password, deviceToken }: session.SignupForm) =>
    session.signup({ firstName, lastName, email, password, deviceToken }),
);

/**
 * Unlike the social and e-mail sign-ins, this does not fetch subscriptions; it only reloads
 * preferences on Android.
 */
export const signupWithDeviceToken = createOperation(
  'auth/signupWithDeviceToken',
  async ({ deviceToken }: { deviceToken: string }, { dispatch, extra }): Promise<Session> => {
    const result = await session.signupWithDeviceToken({ deviceToken }, extra.config);
    if (onAndroid(extra)) void dispatch(updatePreferences());
    return result;
  },
);

export const updateProfile = createOperation('auth/updateProfile', (names: session.ProfileNames) =>
  session.updateProfile(names),
);

export const changePassword = createOperation(
  'auth/changePassword',
  (change: session.PasswordChange) => session.changePassword(change),
);

/** Removes the account at the service, then logs out here as a log-out would. */
export const deleteAccount = createOperation(
  'auth/deleteAccount',
  async (_: void, { dispatch }) => {
    // If the service refuses, the error skips the log-out below, so the session stays and the
    // rejected case reports the failure.
    await session.deleteAccount();
    await dispatch(logOut({ endedByService: true }));
  },
);

export interface AuthState {
  /**
   * While a session is being restored this can still be null when `user` is already set, because
   * fetchUser settles before initAuth does.
   */
  token: string | null;
  user: User | null;
  /**
   * One flag serves user fetches, sign-ins and log-out; loggingOut tells the last of these apart.
   */
  loading: boolean;
  loggingOut: boolean;
  errors: string[];
}

const initialState: AuthState = {
  token: null,
  user: null,
  loading: false,
  loggingOut: false,
  errors: [],
};

/**
 * The pending, fulfilled and rejected matchers are all built from this list, so an operation added
 * here gets the full sign-in handling. The fulfilled types are also written out as text in
 * SIGN_IN_FULFILLED, which must be extended with it.
 */
const signIns = [loginWithSocial, loginWithEmail, signup, signupWithDeviceToken] as const;

/** A sign-in, sign-up or visitor sign-up that succeeded. */
export const isSignedIn = isAnyOf(...signIns.map((op) => op.fulfilled));

/** A successful sign-in, sign-up, visitor sign-up or log-out. */
export const isSessionChange = isAnyOf(isSignedIn, isLogOutFulfilled);

/** The service no longer takes the session's token. */
export const isSessionExpired = (
  action: unknown,
): action is ReturnType<typeof fetchUser.rejected> =>
  fetchUser.rejected.match(action) && action.payload === 'unauthorized';

const slice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    clearErrors(state) {
      state.errors = [];
    },
  },
  // Cases stand before matchers because the builder does not accept addCase after addMatcher.
  extraReducers: (builder) => {
    builder
      .addCase(initAuth.fulfilled, (state, action) => {
        state.token = action.payload;
      })
      .addCase(fetchUser.pending, (state) => {
        state.loading = true;
        // Each new attempt starts with an empty list; failures that follow without another start
        // add up.
        state.errors = [];
      })
      .addCase(fetchUser.fulfilled, (state, action) => {
        state.user = action.payload;
        state.loading = false;
        state.errors = [];
      })
      .addCase(fetchUser.rejected, (state, action) => {
        state.loading = false;
        if (action.payload === 'unauthorized') {
          state.token = null;
          state.user = null;
          // Assigning instead of pushing leaves exactly one text, whatever was listed before the
          // session ended.
          state.errors = ['Failed to fetch user.'];
        } else {
          state.errors.push(action.payload || 'Failed to fetch user.');
        }
      })
      .addCase(logOut.pending, (state) => {
        state.loading = true;
        state.loggingOut = true;
        state.errors = [];
      })
      .addCase(logOut.fulfilled, (state) => {
        state.token = null;
        state.user = null;
        state.loading = false;
        state.loggingOut = false;
        state.errors = [];
      })
      .addCase(updateProfile.fulfilled, (state, action) => {
        // The returned record replaces the user as a whole; the submitted names are not merged
        // into the old one.
        state.user = action.payload;
      })
      .addCase(deleteAccount.pending, (state) => {
        // Loading is not raised here. It rises when the operation dispatches logOut, whose own
        // cases also clear the session, so deleteAccount needs no fulfilled case.
        state.errors = [];
      })
      .addCase(deleteAccount.rejected, (state, action) => {
        state.errors.push(action.payload || 'Failed to delete your account.');
      })
      .addCase(logOut.rejected, (state, action) => {
        // Token and user are left alone, so a failed log-out keeps the session going.
        state.loading = false;
        state.loggingOut = false;
        state.errors.push(action.payload || 'Failed to log out.');
      })
      .addMatcher(isAnyOf(...signIns.map((op) => op.pending)), (state) => {
        state.loading = true;
        state.errors = [];
      })
      .addMatcher(isSignedIn, (state, action: PayloadAction<Session>) => {
        state.token = action.payload.token;
        state.user = action.payload.user;
        state.loading = false;
        state.errors = [];
      })
      .addMatcher(
        isAnyOf(...signIns.map((op) => op.rejected)),
        (state, action: PayloadAction<string | undefined>) => {
          state.loading = false;
          // A cancelled attempt ends loading without a text; other failures add their payload, or
          // the fallback when there is none.
          if (action.payload !== CANCELLED) {
            state.errors.push(action.payload || 'Failed to authenticate user.');
          }
        },
      );
  },
});

/** The greatest `sort` wins, a later role wins a tie; a negative one never wins over nothing. */
export function pickHighestRole(roles: Role[] | null | undefined): Role | null {
  let chosen: Role | null = null;
  for (const role of roles ?? []) {
    // A missing sort counts as 0, as does having no choice yet. For sorts 1, 3, 3 nothing is
    // skipped and the last 3 remains; for a lone -1, 0 > -1 skips it and the result is null.
    const current = chosen?.role_type?.sort ?? 0;
    if (current > (role?.role_type?.sort ?? 0)) continue;
    chosen = role;
  }
  return chosen;
}

export function userFullName(user: User | null): string | null {
  if (!user) return null;
  // The space is kept even when a name is missing, so a user without a last name gives 'Ada '.
  return `${user.first_name ?? ''} ${user.last_name ?? ''}`;
}

const branch = (state: RootState) => state.auth;
const user = (state: RootState) => branch(state).user;

export const authReducer = slice.reducer;
export const auth = {
  ...slice.actions,
  initAuth,
  loginWithSocial,
  loginWithEmail,
  signup,
  signupWithDeviceToken,
  fetchUser,
  logOut,
  updateProfile,
  changePassword,
  deleteAccount,
};
export const authSelectors = {
  user,
  // Null means that nobody is signed in, which refreshUser relies on.
  userId: (state: RootState) => user(state)?.id ?? null,
  fullName: (state: RootState) => userFullName(user(state)),
  email: (state: RootState) => user(state)?.email ?? null,
  highestRole: (state: RootState) => {
    const current = user(state);
    return current ? pickHighestRole(current.roles) : null;
  },
  // With no user the comparison is against undefined, so the result is false, not null.
  isVisitor: (state: RootState) => user(state)?.user_type === VISITOR_USER_TYPE,
  token: (state: RootState) => branch(state).token,
  loading: (state: RootState) => branch(state).loading,
  loggingOut: (state: RootState) => branch(state).loggingOut,
  errors: (state: RootState) => branch(state).errors,
};

/** Fetches the user's record again while someone is signed in. */
export const refreshUser = (): AppThunk => (dispatch, getState) => {
  // Visitors have an id and are refreshed too. The result is not awaited; success and failure
  // arrive through the fetchUser cases.
  if (authSelectors.userId(getState()) !== null) void dispatch(fetchUser());
};

/** The signed-in user's record, for that session alone; a sign-in brings its own. */
export const keptUser = keepable('user', {
  personal: true,
  from: [
    keptFrom(isAnyOf(fetchUser.fulfilled, updateProfile.fulfilled), (action) => action.payload, {
      personal: true,
      dated: false,
    }),
  ],
  request: { method: 'get', path: session.USER_PATH },
  // What is kept is the bare user from the action payload, so it is wrapped again with the success
  // flag.
  answer: (user) => ({ success: true, user }),
});
