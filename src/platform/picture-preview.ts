// The full-screen picture preview, apart from the pictures capability so that it loads on first use.
import { showImagePreview } from 'vant/es/image-preview';
import 'vant/es/image-preview/style';

export function showPreview(url: string): void {
  showImagePreview({ images: [url], closeable: true });
}
