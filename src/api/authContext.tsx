import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import type { AuthService, AuthSnapshot, AuthStatus } from '@/api/authService';

const AuthContext = createContext<AuthService | undefined>(undefined);

export function AuthProvider({ service, children }: { service: AuthService; children: ReactNode }) {
  return <AuthContext.Provider value={service}>{children}</AuthContext.Provider>;
}

/** The one session service. */
export function useAuth(): AuthService {
  const service = useContext(AuthContext);
  if (!service) throw new Error('useAuth outside AuthProvider');
  return service;
}

/** Status and user, re-rendering on each announcement. */
export function useAuthState(): AuthSnapshot {
  const service = useAuth();
  return useSyncExternalStore(service.subscribe, service.getSnapshot);
}

/** What the restore has found while the splash still shows; undefined before that. */
export function useRestoreFound(): AuthStatus | undefined {
  const service = useAuth();
  return useSyncExternalStore(service.subscribeRestoreFound, service.getRestoreFound);
}
