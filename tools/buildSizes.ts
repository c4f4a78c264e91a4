import type { Plugin } from 'vite';

/** At the end of `npm run build`: the JavaScript of the web build, its largest chunk and the other big files. */
export function buildSizes(): Plugin {
    return {
        name: 'build-sizes',
        apply: 'build',
        writeBundle(_options, bundle) {
            const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
            let js = 0;
            let largest = { name: '', size: 0 };
            const others: string[] = [];
            for (const file of Object.values(bundle)) {
                const size = file.type === 'chunk' ? Buffer.byteLength(file.code) : file.source.length;
                if (file.type === 'chunk') {
                    js += size;
                    if (size > largest.size) largest = { name: file.fileName, size };
                } else if (size > 100 * 1024) others.push(`${file.fileName} ${mb(size)}`);
            }
            console.log(
                `web build: JavaScript ${mb(js)} minified, the largest chunk ${largest.name} ${mb(largest.size)}` +
                    (others.length ? `; ${others.join(', ')}` : ''),
            );
        },
    };
}
