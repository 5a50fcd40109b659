// Build settings, baked in from EXPO_PUBLIC_* at bundle time. Tests may overwrite fields before first use.
function flag(v: string | undefined): boolean {
  return v === '1' || v === 'true';
}

export const buildConfig = {
  API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:8787',
  STORE_PAGE_URL: process.env.EXPO_PUBLIC_STORE_PAGE_URL || 'https://cafebazaar.ir/app/ir.pictavo.app',
  BOT_HANDLE: process.env.EXPO_PUBLIC_BOT_HANDLE || 'pictavo_bot',
  BAZAAR_PUBLIC_KEY: process.env.EXPO_PUBLIC_BAZAAR_PUBLIC_KEY || '',
  DEV_OTP_AUTOFILL: flag(process.env.EXPO_PUBLIC_DEV_OTP_AUTOFILL),
  // The test payment method lets users approve their own payments: only development builds may show it.
  ALLOW_TEST_PAYMENTS: flag(process.env.EXPO_PUBLIC_ALLOW_TEST_PAYMENTS),
};
