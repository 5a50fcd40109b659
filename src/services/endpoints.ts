// Every REST endpoint the app's facade calls, as method and path template
// (":id"/":key" stand for one percent-encoded path segment). Shared with the
// local API server's route table test; keep this file free of imports.

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface Endpoint {
  /** The `Api` method that calls it. */
  readonly name: string;
  readonly method: HttpMethod;
  readonly path: string;
  /** False when the call is sent without the bearer token. */
  readonly auth: boolean;
}

const _e = (name: string, method: HttpMethod, path: string, auth = true): Endpoint => ({
  name,
  method,
  path,
  auth,
});

export const ENDPOINTS: readonly Endpoint[] = [
  // configuration, sign-in and account
  _e('configRaw', 'GET', '/config', false),
  _e('otpRequest', 'POST', '/auth/otp/request', false),
  _e('otpVerify', 'POST', '/auth/otp/verify', false),
  _e('logout', 'POST', '/auth/logout'),
  _e('me', 'GET', '/me'),
  _e('updateMe', 'PATCH', '/me'),
  _e('deleteAccount', 'DELETE', '/me/account'),
  _e('genModels', 'GET', '/models'),
  _e('pickModel', 'POST', '/models/pick'),
  // content
  _e('homeRaw', 'GET', '/home'),
  _e('categories', 'GET', '/categories'),
  _e('category', 'GET', '/categories/:id'),
  _e('carousel', 'GET', '/carousel/:key'),
  _e('promptsPage', 'GET', '/prompts/search'),
  _e('prompt', 'GET', '/prompts/:id'),
  _e('savePrompt', 'PUT', '/prompts/:id/save'),
  _e('unsavePrompt', 'DELETE', '/prompts/:id/save'),
  _e('react', 'POST', '/prompts/:id/react'),
  _e('reportPrompt', 'POST', '/prompts/:id/report'),
  _e('savedPrompts', 'GET', '/me/saved-prompts'),
  _e('usedPrompts', 'GET', '/me/used-prompts'),
  _e('explore', 'GET', '/explore'),
  _e('tools', 'GET', '/tools'),
  _e('tool', 'GET', '/tools/:key'),
  // jobs
  _e('generate', 'POST', '/jobs/generate'),
  _e('improvePrompt', 'POST', '/jobs/improve'),
  _e('editImage', 'POST', '/jobs/edit'),
  _e('runTool', 'POST', '/jobs/tool'),
  _e('runPrompt', 'POST', '/jobs/prompt'),
  _e('job', 'GET', '/jobs/:id'),
  _e('cancelJob', 'POST', '/jobs/:id/cancel'),
  _e('regenerate', 'POST', '/jobs/regenerate/:id'),
  _e('editResult', 'POST', '/jobs/edit-result/:id'),
  _e('activeJob', 'GET', '/jobs/active'),
  _e('activeJobs', 'GET', '/jobs/active/all'),
  _e('creditHint', 'GET', '/jobs/credit/hint'),
  _e('feedback', 'POST', '/feedback'),
  _e('reportError', 'POST', '/reports'),
  _e('history', 'GET', '/me/history'),
  _e('upload', 'POST', '/media/upload'),
  // shop and payments
  _e('packages', 'GET', '/payments/packages'),
  _e('checkDiscount', 'POST', '/payments/discount/check'),
  _e('verifyBazaarPurchase', 'POST', '/payments/bazaar'),
  _e('payCard', 'POST', '/payments/card'),
  _e('payZarinpal', 'POST', '/payments/zarinpal'),
  _e('cryptoStart', 'POST', '/payments/crypto/start'),
  _e('cryptoSubmit', 'POST', '/payments/crypto/submit'),
  _e('testPaymentStart', 'POST', '/payments/test/start'),
  _e('testPaymentDecide', 'POST', '/payments/test/:id/decide'),
  _e('myPayments', 'GET', '/payments'),
  _e('payment', 'GET', '/payments/:id'),
  _e('balance', 'GET', '/me/balance'),
  // rewards
  _e('spin', 'GET', '/spin'),
  _e('spinPlay', 'POST', '/spin/play'),
  _e('invite', 'GET', '/invite'),
  _e('claimReferral', 'POST', '/referral/claim'),
  // notifications, support and help
  _e('notifications', 'GET', '/notifications'),
  _e('markRead', 'POST', '/notifications/read'),
  _e('support', 'GET', '/support'),
  _e('supportSend', 'POST', '/support'),
  _e('helpArticles', 'GET', '/help/articles'),
];

/** Called by the transport itself (token refresh), not by the facade. */
export const TRANSPORT_ENDPOINTS: readonly Endpoint[] = [_e('refresh', 'POST', '/auth/refresh', false)];

/** The template of a facade method's endpoint; throws for an unknown name. */
export function endpointOf(name: string): Endpoint {
  const e = ENDPOINTS.find((x) => x.name === name);
  if (!e) throw new Error(`no endpoint named ${name}`);
  return e;
}

/** Whether a concrete request path (no query) matches a template such as "/jobs/:id". */
export function matchesTemplate(template: string, path: string): boolean {
  const t = template.split('/');
  const p = path.split('/');
  if (t.length !== p.length) return false;
  return t.every((seg, i) => (seg.startsWith(':') ? (p[i] ?? '') !== '' : seg === p[i]));
}
