/**
 * ApiService against a scripted back end on 127.0.0.1, with the console caught and a guest signed in.
 * The test file itself must mock the identity port:
 *   jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
 */
import { ApiService } from '@/services/api';
import { captureConsole, type CapturedConsole } from '@/test/captureConsole';
import { fakeIdentity } from '@/test/fakeIdentity';
import { ScriptedBackEnd, withNodeFetch } from '@/test/httpServer';

export const PLACEHOLDER = 'https://placeholder.test/200x200/8B0000/FFFFFF?text=No+Image';

export type ApiHarness = {
  backEnd: ScriptedBackEnd;
  /** Talks to the scripted back end. */
  api: ApiService;
  /** Talks to an address where nothing listens. */
  offline: ApiService;
  console: CapturedConsole;
  /** The console lines that are not the request core's own. */
  operationLines: () => string[];
};

export function setUpScriptedApi(): ApiHarness {
  const harness = {} as ApiHarness;
  withNodeFetch();
  beforeAll(async () => {
    harness.backEnd = await ScriptedBackEnd.start();
    harness.api = new ApiService({ baseUrl: harness.backEnd.baseUrl, placeholderImageUrl: PLACEHOLDER });
    harness.offline = new ApiService({ baseUrl: await ScriptedBackEnd.deadAddress(), placeholderImageUrl: PLACEHOLDER });
  });
  beforeEach(() => {
    fakeIdentity.reset();
    harness.console = captureConsole();
    harness.operationLines = () => harness.console.lines().filter((line) => !/^(📡|❌ API Error)/u.test(line));
  });
  afterEach(() => {
    harness.console.restore();
    harness.backEnd.reset();
  });
  afterAll(() => harness.backEnd.close());
  return harness;
}
