import { fetch } from 'expo/fetch';

import { fetchHttpClient } from './fetchClient';
import type { HttpClient } from './types';

export type { HttpClient, HttpResponse, PostOptions } from './types';

/**
 * The app's client over expo/fetch, named here so that nothing that swaps the global fetch swaps it.
 * On the phone that is Expo's own native client; on the web expo/fetch is the browser's fetch.
 */
export const httpClient: HttpClient = fetchHttpClient(fetch);
