import { createFetchHostLookup } from './fetchHostLookup';

export const lookupHost = createFetchHostLookup({ method: 'HEAD', cache: 'no-store' });
