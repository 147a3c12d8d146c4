// Claims load benchmark: how long a member waits for the whole claims list, from the count probe to the
// last page merged, against the local gateway (loopback, so this is the app's and gateway's own cost).
// Then the claims list's own work on the loaded claims (scripts/bench-claims-list.ts).
//
//   npx tsx scripts/bench-claims.ts [runs]
import { performance } from 'node:perf_hooks';
import { demoUsers } from '../gateway/contract';
import { startTestGateway } from '../gateway/testing';
import { LoggerService } from '../src/data/services/logger-service';
import { RestService } from '../src/data/services/rest-service';
import { GetClaimReviewsUsecase } from '../src/domain/usecases/get-claim-reviews-usecase';
import { SearchClaimsUsecase } from '../src/domain/usecases/search-claims-usecase';
import { EobCubit } from '../src/presentation/cubits/eob/eob-cubit';
import { benchClaimsList, fetchPages } from './bench-claims-list';

LoggerService.isDebugBuild = false;

const cases = [
  {
    label: 'family (about 150 claims)',
    user: 'demofamily',
    patients: ['QH441002101', 'QH441002102', 'QH441002103', 'QH441002104'],
  },
  { label: 'load contract (5,000 claims)', user: 'demoload', patients: ['QH999007001', 'QH999007002'] },
];

const runs = Number(process.argv[2] ?? 5);
const gw = await startTestGateway();
try {
  for (const c of cases) {
    const user = demoUsers.find((u) => u.username === c.user)!;
    const rest = new RestService({ baseUrl: gw.url });
    rest.setAuth((await gw.tokenFor(user.userId)).accessToken);
    const times: number[] = [];
    let count = 0;
    let last: EobCubit | undefined;
    for (let i = 0; i < runs + 1; i++) {
      const cubit = new EobCubit(new SearchClaimsUsecase(rest), new GetClaimReviewsUsecase(rest));
      const start = performance.now();
      await cubit.loadClaims(c.patients);
      const ms = performance.now() - start;
      count = cubit.state.claims.length;
      if (i > 0) times.push(ms); // the first run warms up
      if (last) await last.close();
      last = cubit;
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `${c.label}: ${count} claims, median ${median.toFixed(0)} ms, best ${times[0].toFixed(0)} ms, worst ${times.at(-1)!.toFixed(0)} ms over ${runs} runs`,
    );
    const token = (await gw.tokenFor(user.userId)).accessToken;
    const pages = await fetchPages(gw.url, token, c.patients, count);
    benchClaimsList(`  claims list, ${c.label}`, last!, pages, Math.max(runs, 15));
    await last!.close();
  }
} finally {
  await gw.close();
}
