/// <reference types="vite/client" />
declare const __SERVER_ORIGIN__: string;
