import axios from 'axios';

import { baseUrl } from '../config';
import { NOT_OFFERED, type Endpoint } from '../entity/endpoint';
import { parseJson } from '../entity/json';
import { ResponseData } from '../entity/ResponseData';
import { network } from '../platform/network';
import { showToast } from './dialogs';
import { Loading } from './hosts';
import { logMasked } from './log';
import { SignIn } from './signin';

/** Request parameters: every value is sent as its text form in the URL query. */
type Params = Record<string, unknown>;

const client = axios.create({
  baseURL: baseUrl,
  timeout: 50000,
  // Error statuses carry envelopes too: only a missing status is a transport error.
  validateStatus: (status) => status >= 1,
  responseType: 'text',
  transformResponse: (body: unknown) => body,
  // Requests carry the token in the query and no server of the protocol sets an XSRF cookie. Looking
  // for one makes a browser's every request wait on its asynchronous cookie store, which answers
  // only after whatever task runs next: at the start, the first screen's whole render.
  withXSRFToken: false,
});

client.interceptors.request.use((config) => {
  logMasked(`${config.method?.toUpperCase()} ${config.baseURL ?? ''}${config.url ?? ''}`, {
    params: config.params,
    timeout: config.timeout,
  });
  logMasked('请求头:', config.headers);
  return config;
});

client.interceptors.response.use(
  (response) => {
    logMasked('响应头:', response.status, response.headers);
    return response;
  },
  (error: unknown) => {
    logMasked('请求错误:', error, axios.isAxiosError(error) ? error.config?.params : undefined);
    return Promise.reject(error);
  },
);

function toQuery(params: Params): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    query[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return query;
}

function decode(body: unknown): Record<string, unknown> {
  const json: unknown = typeof body === 'string' ? parseJson(body) : body;
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new Error('回复不是 JSON 对象');
  }
  return json as Record<string, unknown>;
}

/**
 * The one gateway to the server. Sends `params` and the stored "token" in the query (never a body)
 * and completes with the reply's "data" (an empty record for null) as `entry` reads it, or with
 * null after telling the user whatever the server had to say; an optional endpoint the server does
 * not know gives `NOT_OFFERED`, untold. `params` itself is left as it was.
 */
async function request<P, A>(entry: Endpoint<P, unknown, A>, params: NoInfer<P>): Promise<A | null> {
  let reply: ResponseData;
  try {
    const token = (await SignIn.token()) ?? '';
    const query = toQuery({ ...(params as Params), token });
    const response = await client.request({ url: entry.path, method: entry.method, params: query });
    network.reportReply(true);
    // A server without an optional endpoint says so by status, whatever its body.
    if (entry.optional && (response.status === 404 || response.status === 501)) return NOT_OFFERED as A;
    reply = ResponseData.formJson(decode(response.data));
  } catch (e) {
    if (axios.isAxiosError(e) && !e.response) network.reportReply(false);
    logMasked(e);
    console.log('请求出错啦！！！');
    Loading.dismiss();
    return null;
  }
  switch (reply.code) {
    case 1:
      try {
        return entry.read(reply.data ?? {});
      } catch (e) {
        logMasked('回复无法读取', entry.path, e);
        return null;
      }
    case 0:
      // A "notip" parameter, whatever its value, keeps a refusal quiet.
      if (!Object.hasOwn(params as Params, 'notip')) showToast(reply.msg ?? '');
      return null;
    case -1:
      showToast(reply.msg ?? '');
      return null;
    case -2:
      await SignIn.expire();
      return null;
    default:
      return null;
  }
}

export const NetHttp = { request };
