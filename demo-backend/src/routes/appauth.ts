/*
 * Lets a user confirm a device change in two ways: with a TAN, or with an approval tied to the
 * serial of a device. A request route starts one or the other for a purpose and a subject string.
 * The enrolldevice or retiredevice route then has it checked for the same purpose and subject
 * before the user's device list changes. In between, the client can poll an approval through
 * authstate or end it through abortauth.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import {
  checkTan,
  devicesOf,
  findApproval,
  pollApproval,
  startApproval,
  tanRequested,
  textBody,
  useAcceptedApproval,
} from '../data/approvals.ts';

/** Approvals in the approval app (state, abort) and the enrollment and retirement of approval devices. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const auth = '/api/appauth';
  const enrollment = '/api/appenrollment';

  app.get(`${auth}/appauthenabled`, async (request) => {
    const user = await ctx.requireUser(request);
    return user.group === 'Kunden';
  });

  app.get(`${auth}/enrolleddevices`, async (request) => {
    const user = await ctx.requireUser(request);
    // The stored records also carry `behaviour`, which steers the demo, so only the two public
    // fields are copied out.
    return devicesOf(ctx, user).map(({ customerDeviceName, serial }) => ({
      customerDeviceName,
      serial,
    }));
  });

  app.get(`${auth}/authstate/:id`, async (request, reply) => {
    const user = await ctx.requireUser(request);
    const approval = findApproval(ctx, user, (request.params as { id: string }).id);
    if (!approval)
      return ctx.error(reply, 404, 'Diese Freigabe ist nicht bekannt.', 'AUTHORIZATION_UNKNOWN');
    // A timeout is turned into a 400 with its own error code; the other states go out as plain
    // text under status 200.
    const state = pollApproval(ctx, approval);
    if (state === 'SERVERSIDE_TIMEOUT') {
      return ctx.error(
        reply,
        400,
        'Die Freigabe wurde nicht rechtzeitig erteilt. Bitte fordere sie erneut an.',
        'AUTHORIZATION_TIMED_OUT',
      );
    }
    return reply.type('text/plain').send(state);
  });

  app.post(`${auth}/abortauth`, async (request, reply) => {
    const user = await ctx.requireUser(request);
    const approval = findApproval(ctx, user, textBody(request.body));
    // Only a pending approval changes, so a late abort cannot overwrite a state already reached.
    // Unknown or finished approvals get the same empty answer, and aborting twice has no further
    // effect.
    if (approval && approval.state === 'AUTHORIZATION_PENDING')
      approval.state = 'AUTHORIZATION_ABORTED';
    return reply.type('text/plain').send('');
  });

  app.post(`${enrollment}/requestenrollmenttan`, async (request, reply) => {
    const user = await ctx.requireUser(request);
    const name = textBody(request.body);
    if (!name) return ctx.error(reply, 400, 'Bitte gib einen Namen für das Gerät an.');
    // The TAN is requested for this one name, so enrolldevice has to send the same name again.
    tanRequested(ctx, user, 'enrollment', channel(request.query), deviceSubject(name));
    return true;
  });

  app.post(`${enrollment}/requestretirementtan`, async (request, reply) => {
    const user = await ctx.requireUser(request);
    const { serial } = (request.body ?? {}) as { serial?: string };
    // The serial must be in the user's own list before a TAN is requested for it.
    if (!devicesOf(ctx, user).some((d) => d.serial === serial))
      return ctx.error(reply, 404, 'Dieses Gerät ist nicht registriert.');
    tanRequested(ctx, user, 'retirement', channel(request.query), deviceSubject(serial));
    return true;
  });

  app.post(`${enrollment}/requestenrollmentauth`, async (request, reply) => {
    const user = await ctx.requireUser(request);
    const { serialForAppAuth, deviceNameToEnroll } = (request.body ?? {}) as Record<
      string,
      unknown
    >;
    // The id returned below is what authstate looks up and what enrolldevice takes as
    // authorizationId.
    const approval = startApproval(
      ctx,
      user,
      'enrollment',
      serialForAppAuth,
      deviceSubject(deviceNameToEnroll),
    );
    return reply.type('text/plain').send(approval.id);
  });

  app.post(`${enrollment}/requestretirementauth`, async (request, reply) => {
    const user = await ctx.requireUser(request);
    const { serialForAppAuth, serial } = (request.body ?? {}) as Record<string, unknown>;
    const approval = startApproval(
      ctx,
      user,
      'retirement',
      serialForAppAuth,
      deviceSubject(serial),
    );
    return reply.type('text/plain').send(approval.id);
  });

  app.post(`${enrollment}/enrolldevice`, async (request, reply) => {
    const user = await ctx.requireUser(request);
    const { tan, customerDeviceName, authorizationId } = (request.body ?? {}) as Record<
      string,
      unknown
    >;
    // A null or missing `tan` selects the approval path. Anything else, even an empty string, is
    // checked as a TAN.
    const confirmed =
      tan === null || tan === undefined
        ? useAcceptedApproval(
            ctx,
            user,
            authorizationId,
            'enrollment',
            deviceSubject(customerDeviceName),
          ) !== undefined
        : checkTan(ctx, user, 'enrollment', tan, deviceSubject(customerDeviceName));
    if (!confirmed)
      return ctx.error(reply, 400, 'Deine eingegebene TAN ist nicht korrekt.', 'WRONG_TAN');
    if (typeof customerDeviceName !== 'string' || !customerDeviceName.trim()) {
      return ctx.error(reply, 400, 'Bitte gib einen Namen für das Gerät an.');
    }
    // slice(2) drops the leading "0." of the random number and keeps up to eight base-36
    // characters. The initiateCode is the serial without its prefix: NV-4K7QX2AB gives 4K7QX2AB.
    const serial = `NV-${Math.random().toString(36).slice(2, 10).toUpperCase()}`;
    devicesOf(ctx, user).push({
      customerDeviceName: customerDeviceName.trim(),
      serial,
      behaviour: 'accepts',
    });
    return { initiateCode: serial.slice(3), qrCodeBase64: DEMO_QR_PNG };
  });

  app.post(`${enrollment}/retiredevice`, async (request) => {
    const user = await ctx.requireUser(request);
    const { tan, authorizationId, serial } = (request.body ?? {}) as Record<string, unknown>;
    const confirmed =
      tan === null || tan === undefined
        ? useAcceptedApproval(ctx, user, authorizationId, 'retirement', deviceSubject(serial)) !==
          undefined
        : checkTan(ctx, user, 'retirement', tan, deviceSubject(serial));
    const devices = devicesOf(ctx, user);
    const index = devices.findIndex((d) => d.serial === serial);
    // A failed confirmation and an unknown serial both answer false with status 200, unlike
    // enrolldevice, which sends an error. The index check also matters for splice, since -1 would
    // remove the last device.
    if (!confirmed || index < 0) return false;
    devices.splice(index, 1);
    return true;
  });
}

/** What a device TAN or approval confirms: the name of the device to enroll, the serial of the one to retire. */
function deviceSubject(value: unknown): string {
  // Trimming here makes " Handy " and "Handy" the same subject, device:Handy. A value that is not
  // a string gives the bare prefix.
  return `device:${typeof value === 'string' ? value.trim() : ''}`;
}

/**
 * Only the literal text "true" selects the voice call; a missing parameter or any other value
 * means SMS.
 */
function channel(query: unknown): string {
  return (query as { useSpeech?: string }).useSpeech === 'true' ? 'voice call' : 'SMS';
}

/** A 1×1 PNG standing in for the enrollment QR code. */
const DEMO_QR_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
