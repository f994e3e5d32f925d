import { createContext, useContext } from 'react';
import { config, type Config } from './config';

/** The configuration the interface reads: the build's record unless a provider gives another. */
export const ConfigContext = createContext<Config>(config);

export function useConfig(): Config {
  return useContext(ConfigContext);
}
