/*
 * Joins the route lists of the separate areas into one table and adds the picture upload, which is
 * defined here. Order in the table counts only when two routes fit a path with equally many
 * literal segments: matchRoute then keeps the earlier one.
 */
import { json, refuse, type Route } from '../router.ts';
import { jpegWidth } from '../multipart.ts';
import { accountRoutes } from './account.ts';
import { articleRoutes } from './articles.ts';
import { orderRoutes } from './orders.ts';
import { storeRoutes } from './store.ts';
import { walletRoutes } from './wallet.ts';
import { withdrawRoutes } from './withdraw.ts';
import { workerRoutes } from './workers.ts';

const uploadRoute: Route = {
  method: 'POST',
  pattern: '/worker/uploads/image',
  auth: false,
  handler: ({ multipart, origin, saveFile }) => {
    if (!multipart) return refuse(400, '请以表单上传图片');
    // A plain form field called image does not count; the part must carry a file name.
    const image = multipart.find((part) => part.name === 'image' && part.filename !== null);
    if (!image || image.data.length === 0) return refuse(422, '请选择图片');
    const type = image.type ?? 'application/octet-stream';
    if (!type.startsWith('image/')) return refuse(422, '只能上传图片');
    if (type === 'image/jpeg' && jpegWidth(image.data) === null) return refuse(422, '图片已损坏');
    // Saving comes after all the checks, so a refused upload leaves no file behind.
    const name = saveFile(image.data, type);
    return json({ path: `${origin}/uploads/${name}!thumb` });
  },
};

/** Every operation the app calls, by method and path pattern. */
export const routes: readonly Route[] = [
  ...workerRoutes,
  uploadRoute,
  ...articleRoutes,
  ...orderRoutes,
  ...storeRoutes,
  ...accountRoutes,
  ...walletRoutes,
  ...withdrawRoutes,
];
