/**
 * The package's "js/bundle.js": the engine with three, PixiJS, the physics
 * library and the path finding, our binding of the engine to the host, and
 * the game. A classic script: no top-level await, no dynamic import, no DOM.
 */
import { HostRuntime } from '../../../engine/domless/index.ts';
import { Physics } from '../../../engine/physics/index.ts';
import { type WXGlobals, wxDevice } from '../../../platform/WXDevice.ts';
import { ZuvoAdSdkStandIn } from '../../../sdk/ZuvoAdSdkStandIn.ts';
import { startBundle } from '../../bundle.ts';
import { PHYSICS_WASM } from '../index.ts';

const g = globalThis as typeof globalThis & WXGlobals & { wx: any; zuvoadsdk?: unknown };
const device = wxDevice(g.wx, g);
// The physics module ships as a file in the first asset package; it exists once that package is in.
Physics.wasmSource = (imports) => device.instantiateWasm(PHYSICS_WASM, imports);
// "zuvo/zuvomin" is the maker's SDK when the build was given its file; otherwise our stand-in starts here.
if (!g.zuvoadsdk) ZuvoAdSdkStandIn.install(g, null);
startBundle(HostRuntime.start(device));
