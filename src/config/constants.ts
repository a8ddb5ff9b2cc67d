import Constants from 'expo-constants';

// Installation settings come from app.config.ts at build time; nothing is hard-coded here.
type Extra = { serverUrl?: string; sucursal?: string; accessPasswordHash?: string };

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

/** Default server base URL of this installation (ends in "/"). */
export const SERVER_URL: string = extra.serverUrl ?? '';

/** Branch code sent with every request. */
export const SUCURSAL: string = extra.sucursal ?? '';

export const ENDPOINT_PATH = 'api_velmarmovil/reportes/funciones_php/datosCuentas.php';

/** The account data endpoint on the default server; requests build theirs from the stored URL. */
export const API_BASE_URL = `${SERVER_URL}${ENDPOINT_PATH}`;

/** Salted hash of the configuration screen's access password. */
export const ACCESS_PASSWORD_HASH: string = extra.accessPasswordHash ?? '';
