/// <reference types="vite/client" />
// Brings in the app's `window.crowdeck` record (its module records), which journeys read inside the page.
import type {} from '../../app/src/debugHandle';
