// Ports of the browser-test servers, apart from `npm start`'s 5173/4010 so both can run.
// E2E_DEMO_PORT / E2E_APP_PORT move them, e.g. for two runs on one machine.
export const E2E_DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? 4011)
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4174)
export const DEMO_ORIGIN = `http://127.0.0.1:${E2E_DEMO_PORT}`
