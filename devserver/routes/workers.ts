/*
 * Answers the calls about a worker's account: signing in by a texted code, choosing the work type,
 * identity verification, going online, and profile, settings and address. Signing in finds or
 * makes the entry in state.workers, and the handlers that need a token receive that entry and
 * change it in place. The worker's step goes from TYPE to AUTH to DONE, and a verification record
 * with the state PASS is what allows going online. Checks answer with a refusal, or null to go on.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { newWorkerEntry } from '../fixtures.ts';
import type { JsonObject } from '../json.ts';
import { isObject } from '../json.ts';
import { json, ok, refuse, type Route } from '../router.ts';
import { newId } from '../state.ts';
import { flag, PHONE_RULE, required, text } from './helpers.ts';

const AUTH_FIELDS = ['name', 'id_number', 'id_front', 'id_back'];
const COMPANY_FIELDS = ['corporate_name', 'business_license', 'food_business_license'];
const SETTING_FIELDS = [
  'auto_receive',
  'receive_interval',
  'receive_in_home_address',
  'receive_in_real_time_address',
];
const PROFILE_FIELDS = ['avatar', 'signature', 'name', 'contact_phone'];

function emptyAuth(): JsonObject {
  // A new object on each call, since the submit handler fills it in and keeps it.
  const record: JsonObject = { failure_reason: '', state: { key: '', text: '' } };
  for (const field of [...AUTH_FIELDS, ...COMPANY_FIELDS]) record[field] = '';
  return record;
}

/**
 * Null means the phone is fine, which lets the login handler chain the next check with `??`.
 */
function phoneRefusal(phone: string) {
  if (phone === '') return refuse(422, '请输入手机号');
  if (!PHONE_RULE.test(phone)) return refuse(422, '手机号格式不正确');
  return null;
}

export const workerRoutes: Route[] = [
  {
    method: 'POST',
    pattern: '/worker/auth/send-verification-code',
    auth: false,
    handler: ({ state, body, note }) => {
      const phone = text(body.phone);
      const refusal = phoneRefusal(phone);
      if (refusal) return refusal;
      // randomInt leaves out its upper bound, so the length is 4, 5 or 6. For 4 the code lies
      // between 1000 and 9999 and never starts with a zero.
      const length = 4 + randomInt(3);
      const code = String(randomInt(10 ** (length - 1), 10 ** length));
      // A newer code replaces the older one, so only the last one sent to a phone works.
      state.sms[phone] = code;
      note(`[sms] code for ${phone}: ${code}`);
      return json({ message: '发送成功' });
    },
  },
  {
    method: 'POST',
    pattern: '/worker/workers/login-by-verification-code',
    auth: false,
    handler: ({ state, body }) => {
      const phone = text(body.phone);
      const code = text(body.verification_code);
      // The code is looked at only when the phone has passed, so a bad phone is reported first.
      const refusal = phoneRefusal(phone) ?? required(body, [['verification_code', '请输入验证码']]);
      if (refusal) return refusal;
      if (state.sms[phone] === undefined || state.sms[phone] !== code) return refuse(422, '验证码错误');
      let entry = state.workers[phone];
      // A known phone gets its existing token back, so signing in again doesn't end an earlier
      // session.
      if (!entry) {
        entry = newWorkerEntry(newId(state), phone, `token-${randomUUID()}`);
        state.workers[phone] = entry;
      }
      return json({ token: entry.token, worker: entry.worker });
    },
  },
  {
    method: 'PUT',
    pattern: '/worker/workers/update-type',
    auth: true,
    handler: ({ worker: entry, body }) => {
      if (text(body.type) !== 'ONSITE') return refuse(422, '只能选择上门服务');
      // The choice below moves the step on to AUTH, so a second call stops here.
      if (entry.worker.step !== 'TYPE') return refuse(422, '职业类型已选择，不能变更');
      entry.worker.type = 'ONSITE';
      entry.worker.step = 'AUTH';
      return json({ worker: entry.worker });
    },
  },
  {
    method: 'GET',
    pattern: '/worker/workers/info',
    auth: true,
    handler: ({ worker: entry }) => json({ worker: entry.worker }),
  },
  {
    method: 'GET',
    pattern: '/worker/workers/auth',
    auth: true,
    // A worker who has submitted nothing gets the blank record, which is not stored by reading it.
    handler: ({ worker: entry }) => ok(entry.auth ?? emptyAuth()),
  },
  {
    method: 'POST',
    pattern: '/worker/workers/auth',
    auth: true,
    handler: ({ worker: entry, body }) => {
      // Empty when nothing was submitted. Any key other than REVIEW and PASS lets a new submission
      // replace the old record.
      const current = isObject(entry.auth?.state) ? text(entry.auth.state.key) : '';
      if (current === 'REVIEW') return refuse(422, '认证资料审核中，请勿重复提交');
      if (current === 'PASS') return refuse(422, '已通过认证，无需重复提交');
      const type = text(body.type);
      if (type !== 'PERSONAL' && type !== 'CORPORATE') return refuse(422, '认证类型不正确');
      const corporate = type === 'CORPORATE';
      // The order matters: with several fields missing, the answer names the first in this list.
      // food_business_license is not asked for, though a corporate submission stores it.
      const refusal = required(body, [
        ['name', corporate ? '请输入法人姓名' : '请输入真实姓名'],
        ['id_number', corporate ? '请输入法人身份证号' : '请输入身份证号'],
        ...(corporate
          ? ([
              ['corporate_name', '请输入公司名称'],
              ['business_license', '请上传营业执照'],
            ] as Array<[string, string]>)
          : []),
        ['id_front', '请上传身份证正面'],
        ['id_back', '请上传身份证反面'],
      ]);
      if (refusal) return refusal;
      // Starting from the blank record keeps company fields sent with a PERSONAL submission out:
      // they stay empty.
      const record = emptyAuth();
      for (const field of corporate ? [...AUTH_FIELDS, ...COMPANY_FIELDS] : AUTH_FIELDS)
        record[field] = text(body[field]);
      record.state = { key: 'REVIEW', text: '审核中' };
      entry.auth = record;
      // The state is held twice, here for the worker info and in the record for the verification
      // read, so both must change together.
      entry.worker.auth_state = { key: 'REVIEW', text: '审核中' };
      if (entry.worker.step === 'AUTH' || entry.worker.step === 'TYPE') entry.worker.step = 'DONE';
      return json({ message: '提交成功' });
    },
  },
  {
    method: 'PUT',
    pattern: '/worker/workers/update-online',
    auth: true,
    handler: ({ worker: entry, body }) => {
      const online = flag(body.online);
      if (online === null) return refuse(422, '参数错误');
      const passed = isObject(entry.auth?.state) && entry.auth.state.key === 'PASS';
      // Only going online needs a passed verification; going offline is open to everyone.
      if (online === 1 && !passed) return refuse(422, '请先完成实名认证');
      entry.worker.online = online;
      return json({ message: '操作成功' });
    },
  },
  {
    method: 'PUT',
    pattern: '/worker/workers/update',
    auth: true,
    handler: ({ worker: entry, body }) => {
      // Only fields present in the body change. Settings are kept as sent, while profile fields
      // are turned into text.
      for (const field of SETTING_FIELDS) if (field in body) entry.setting[field] = body[field];
      for (const field of PROFILE_FIELDS) if (field in body) entry.worker[field] = text(body[field]);
      if ('address' in body) {
        if (!isObject(body.address)) return refuse(422, '地址格式不正确');
        // A shallow merge: keys that were sent replace the old ones, and the others stay.
        entry.address = { ...(entry.address ?? {}), ...body.address };
      }
      return json({ message: '保存成功' });
    },
  },
  {
    method: 'GET',
    pattern: '/worker/workers/setting',
    auth: true,
    handler: ({ worker: entry }) => ok(entry.setting),
  },
  {
    method: 'GET',
    pattern: '/worker/workers/address',
    auth: true,
    handler: ({ worker: entry }) => ok(entry.address ?? {}),
  },
  {
    method: 'POST',
    pattern: '/worker/uploads/location',
    auth: true,
    handler: ({ state, worker: entry, body }) => {
      state.locations.push({ phone: entry.worker.phone, lat: body.lat, lng: body.lng });
      return ok(null);
    },
  },
  {
    method: 'PUT',
    pattern: '/worker/auth/bind-push-alias',
    auth: true,
    handler: ({ state, worker: entry, body }) => {
      state.pushAliases.push({ phone: entry.worker.phone, client_id: body.client_id });
      return ok(null);
    },
  },
];
