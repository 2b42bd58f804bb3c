// A tiny endpoint for checking that the stand-in answers; not part of the real API.
export default {
  'v1/sandbox/ping': {
    auth: false,
    handle: (body) => ({ pong: true, echo: body ?? null }),
  },
};
