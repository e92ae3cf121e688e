import { http, fetchHttp } from '../../src/platform/http';

// Tests talk to real servers through the same fetch adapter the app uses.
http.use(fetchHttp);
