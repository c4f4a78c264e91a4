import { Loader } from '../core/Loader.ts';
// Imported for its side effect: the headless "image" type registers when Image.ts loads, and ours must come after.
import '../ui/Image.ts';
import { Texture } from '../ui/Texture.ts';
import type { HostDevice, HostImage } from './HostDevice.ts';

/**
 * Replaces the headless "image" resource type (".png", ".jpg", ".jpeg") with
 * the host's image object, which reads its file by path: the loaded image is
 * kept as the engine texture's `source`, which both drawing libraries upload.
 */
export function registerHostImageType(device: HostDevice): void {
    Loader.registerType(
        'image',
        {
            raw: 'none',
            parse: (path: string, url: string) =>
                new Promise<Texture>((resolve, reject) => {
                    const image: HostImage = device.createImage();
                    image.onload = () => {
                        const tex = new Texture(url, image.width, image.height);
                        tex.source = image;
                        resolve(tex);
                    };
                    image.onerror = (err) => reject(err instanceof Error ? err : new Error(`image failed: ${url}`));
                    image.src = path;
                }),
        },
        ['png', 'jpg', 'jpeg'],
    );
}
