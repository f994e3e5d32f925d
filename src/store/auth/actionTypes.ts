import type { UnknownAction } from '@reduxjs/toolkit';

// Plain type texts so other branches can react without importing (and cycling through) auth.
export const LOG_OUT_FULFILLED = 'auth/logOut/fulfilled';
export const SIGN_IN_FULFILLED = [
  'auth/loginWithSocial/fulfilled',
  'auth/loginWithEmail/fulfilled',
  'auth/signup/fulfilled',
  'auth/signupWithDeviceToken/fulfilled',
];

export const isLogOutFulfilled = (action: UnknownAction) => action.type === LOG_OUT_FULFILLED;

/** A successful sign-in, sign-up, visitor sign-up or log-out. */
export const isSessionChange = (action: UnknownAction) =>
  action.type === LOG_OUT_FULFILLED || SIGN_IN_FULFILLED.includes(action.type);
