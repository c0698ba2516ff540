/**
 * Declares global string constants for the type checker; it gives them no values.
 */
declare const __APP_VERSION__: string;
declare const __BUILD_NUMBER__: string;
declare const __ENV__: string;
declare const __LOCAL_API_URL__: string;
declare const __DEV_API_URL__: string;
declare const __PROD_API_URL__: string;
declare const __STORE_URL__: string;
