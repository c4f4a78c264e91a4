// The host cloud's server SDK exists only on the host. Tests resolve its name here and replace it with
// the recording fake (fakeWxServerSdk.ts) through vi.mock; anything that reaches this module unmocked fails loudly.
function absent(): never {
    throw new Error(
        'wx-server-sdk runs only on the host cloud; mock it with the fake in test/support/fakeWxServerSdk.ts',
    );
}
export const DYNAMIC_CURRENT_ENV = Symbol('current env');
export const init = absent;
export const getWXContext = absent;
export const database = absent;
export const openapi = { subscribeMessage: { send: absent } };
