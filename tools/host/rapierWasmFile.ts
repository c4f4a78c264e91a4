import type { Plugin } from 'vite';

/**
 * The physics library's compat build carries its WebAssembly module inline,
 * as base64, which a host package can neither afford in its main package nor
 * load (hosts instantiate wasm only from a package path). For the host
 * package this rewrites the library's `init` to take a loader instead: the
 * base64 copy goes, and `init(instantiate)` hands the glue's imports to
 * `instantiate`, which answers the instance. The pinned version's exact text
 * is matched; a library update that changes it fails the build loudly.
 */
export function rapierWasmFile(): Plugin {
    const INIT =
        /function (\w+)\(\)\{return \w+\(this,void 0,void 0,\(function\*\(\)\{yield (\w+)\(\{module_or_path:\w+\.toByteArray\("[A-Za-z0-9+/=]+"\)\.buffer\}\)\}\)\)\}/;
    const LOAD = 'const{instance:g,module:C}=await async function(A,I){';
    return {
        name: 'rapier-wasm-file',
        enforce: 'pre',
        transform(code, id) {
            if (!/rapier3d-compat[\\/]dist[\\/]rapier\.mjs$/.test(id)) return null;
            const init = code.match(INIT);
            if (!init || !code.includes(LOAD))
                throw new Error('rapier-wasm-file: the physics library changed; its init could not be rewritten');
            const [, name, glueInit] = init;
            return code
                .replace(INIT, `function ${name}(A){return ${glueInit}({module_or_path:A})}`)
                .replace(LOAD, `${LOAD}if("function"==typeof A)return A(I);`);
        },
    };
}
