import { TokenStore } from '../session/TokenStore';

import { createAuthInterceptor } from './interceptors';

/** Reads the token on every request, so a new sign-in applies to the next call at once. */
export const authInterceptor = createAuthInterceptor(() => TokenStore.current());
