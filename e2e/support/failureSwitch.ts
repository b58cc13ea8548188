import type { Request } from 'playwright-core';

import type { CourierApp } from './courierApp.js';

/** Sets how the sandbox takes an endpoint, through the button on that switch's own back-office page. */
export async function switchFailure(app: CourierApp, path: string, button: RegExp): Promise<void> {
  const office = await app.backOffice(path);
  await office.getByRole('button', { name: button }).click();
  await office.getByRole('button', { name: button, pressed: true }).waitFor();
  await office.close();
}

export interface SentRequest {
  request: Request;
  status?: number;
}

/** Every request the page sends to the endpoint, with what became of it. */
export function recordRequests(app: CourierApp, endpoint: string): SentRequest[] {
  const sent: SentRequest[] = [];
  app.page.on('request', (request) => void (request.url().endsWith(`/${endpoint}`) && sent.push({ request })));
  app.page.on('response', (response) => {
    const entry = sent.find((s) => s.request === response.request());
    if (entry) entry.status = response.status();
  });
  return sent;
}

/** Whether every recorded request has its answer or has failed. */
export const allSettled = (sent: readonly SentRequest[]) => sent.every((s) => s.status !== undefined || s.request.failure() !== null);
