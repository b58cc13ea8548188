import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { CourierAddresses } from '../../domain/courierAddresses.js';
import { type Courier, type Couriers, failedSignIn, signInAnswer } from '../../domain/couriers.js';
import type { OneTimeCodes } from '../../domain/oneTimeCodes.js';
import type { PackageListItem, Packages } from '../../domain/packages.js';
import type { Positions } from '../../domain/positions.js';
import { type ProofPhotos, UPLOAD_BODY_LIMIT } from '../../domain/proofPhotos.js';
import type { SignInThrottle } from '../../domain/signInThrottle.js';
import type { StatusReports } from '../../domain/statusReports.js';
import type { Clock } from '../../plumbing/clock.js';
import { parseFlatJsonObject } from '../../plumbing/flatTextObject.js';
import { Refusal } from '../../plumbing/refusal.js';
import { parseCoordinate, parseRowId, readTextFields } from '../../plumbing/requestFields.js';
import type { UploadSlots } from '../../plumbing/uploadSlots.js';

export interface ApiParts {
  couriers: Couriers;
  codes: OneTimeCodes;
  signIns: SignInThrottle;
  packages: Packages;
  reports: StatusReports;
  positions: Positions;
  photos: ProofPhotos;
  courierAddresses: CourierAddresses;
  uploads: UploadSlots;
  clock: Clock;
}

export const API_PREFIX = '/login/';

export const ENDPOINTS = [
  'authmobile',
  'generateotp',
  'checkotp',
  'getkurirdel',
  'riwayatkurirmobilepickup',
  'riwayatkurirmobileantar',
  'kurirstatus',
  'gpsupdate',
  'do_upload_mobile',
] as const;

const ok = { status: 'OK' } as const;

/** The role the app lets in; the API serves no other, whatever the app does. */
const COURIER_ROLE = 'staff';

/** The back-office protocol the app speaks: POST <endpoint> with a flat object of texts, under API_PREFIX. */
export function registerApiRoutes(app: FastifyInstance, parts: ApiParts): void {
  const { couriers, codes, signIns, packages, reports, positions, photos, courierAddresses, uploads, clock } = parts;

  // Throttles key on request.ip, the socket's peer: the sandbox is reached directly, never through a proxy.
  app.post('/authmobile', async (request) => {
    const { email, password } = readTextFields(request.body, ['email', 'password']);
    const courier = await signIns.attempt(email, request.ip, () => couriers.signIn(email, password));
    return signedIn(courier, request.ip);
  });

  app.post('/generateotp', async (request) => {
    const { nohp } = readTextFields(request.body, ['nohp']);
    codes.send(nohp, request.ip);
    return ok;
  });

  app.post('/checkotp', async (request) => {
    const { otp } = readTextFields(request.body, ['otp']);
    return signedIn(codes.check(otp, request.ip), request.ip);
  });

  /** Refuses an account that exists but is not a courier; an unknown one is left to each endpoint. */
  const refuseNonCourier = (courierId: number | undefined) => {
    const courier = courierId === undefined ? undefined : couriers.byId(courierId);
    if (courier && courier.role !== COURIER_ROLE) throw new Refusal(403, 'this account is not a courier');
    return courier;
  };
  /**
   * A sign-in is the one request a stranger with the app's credential cannot make for a courier:
   * the address it came from counts as theirs for their packages' photos.
   */
  const signedIn = (courier: Courier | undefined, address: string) => {
    if (courier) courierAddresses.note(courier.id, address);
    return courier ? signInAnswer(courier) : failedSignIn;
  };

  const list = (endpoint: string, read: (courierId: number) => PackageListItem[]) =>
    app.post(`/${endpoint}`, async (request) => {
      const { kurir } = readTextFields(request.body, ['kurir']);
      const courierId = parseRowId(kurir);
      refuseNonCourier(courierId);
      return courierId === undefined ? [] : read(courierId);
    });
  list('getkurirdel', packages.assignments);
  list('riwayatkurirmobilepickup', packages.pickupHistory);
  list('riwayatkurirmobileantar', packages.deliveryHistory);

  app.post('/kurirstatus', async (request) => {
    const fields = readTextFields(request.body, ['noresi', 'kurir', 'desc', 'lat', 'lng']);
    refuseNonCourier(parseRowId(fields.kurir));
    reports.report(
      {
        noResi: fields.noresi,
        courierId: parseRowId(fields.kurir),
        description: fields.desc,
        lat: parseCoordinate(fields.lat, 'lat'),
        lng: parseCoordinate(fields.lng, 'lng'),
      },
      clock(),
    );
    return ok;
  });

  app.post('/gpsupdate', async (request) => {
    const fields = readTextFields(request.body, ['kurir', 'lat', 'lng']);
    const lat = parseCoordinate(fields.lat, 'lat');
    const lng = parseCoordinate(fields.lng, 'lng');
    const courierId = parseRowId(fields.kurir);
    if (courierId === undefined || !refuseNonCourier(courierId)) throw new Refusal(404, 'unknown courier');
    positions.append(courierId, lat, lng, clock());
    return ok;
  });

  // A scope of its own for the upload's body parser: a flat object of two texts, scanned before it is parsed.
  void app.register(async (scope) => {
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
      try {
        done(null, parseFlatJsonObject(body as string));
      } catch (error) {
        done(error as Error, undefined);
      }
    });
    // Before the body is read: an upload holds up to the body limit in memory until it is answered.
    const takeUploadSlot = async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        const release = uploads.take(request.ip);
        reply.raw.once('close', release);
      } catch (error) {
        // The body it did not send is not read; the connection goes with the answer.
        reply.header('Connection', 'close');
        throw error;
      }
    };
    scope.post('/do_upload_mobile', { bodyLimit: UPLOAD_BODY_LIMIT, onRequest: takeUploadSlot }, async (request) => {
      const { image, name } = readTextFields(request.body, ['image', 'name']);
      const photo = await photos.save(image, name, clock(), request.ip);
      return {
        status: 'OK',
        id: String(photo.id),
        no_resi: photo.noResi,
        width: String(photo.width),
        height: String(photo.height),
      };
    });
  });
}
