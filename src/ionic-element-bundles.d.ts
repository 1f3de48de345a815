// Ionic's element bundles are loaded for their side effect only; nothing is read from them.
declare module '@ionic/core/dist/esm/*.entry.js';
