// Claims list benchmark: filtering, the filter dialog's counts and the CSV export of all the loaded
// claims, each beside JSON.parse of the same claims pages measured in the same run (ratio = time / parse).
//
//   called by scripts/bench-claims.ts (npm run bench)
import { performance } from 'node:perf_hooks';
import { Member } from '../src/data/models/general/member';
import type { EobCubit } from '../src/presentation/cubits/eob/eob-cubit';
import { exportRows, toCsv } from '../src/presentation/screens/claims/cubit/claims-export';
import {
  ClaimDisposition,
  ClaimsFilterData,
  ClaimType,
} from '../src/presentation/screens/claims/cubit/claims-filter-data';
import { filterClaims, filterCount } from '../src/presentation/screens/claims/cubit/claims-rules';
import { choiceCounts } from '../src/presentation/screens/claims/widgets/claims-filter';

/** Median time in ms of `run` over `runs` runs, after two warm-up runs. */
function median(runs: number, run: () => unknown): number {
  run();
  run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // With an even number of runs this is the upper of the two middle times: of 4 sorted times, the
  // third.
  return times[Math.floor(times.length / 2)];
}

/** Reads the raw text of every claims page of 50, as the app asks for them. */
export async function fetchPages(baseUrl: string, token: string, patients: string[], total: number) {
  const pages: string[] = [];
  // A total of 120 asks for skips 0, 50 and 100, one after the other; a total of 0 gives no pages.
  for (let skip = 0; skip < total; skip += 50) {
    const url =
      `${baseUrl}fhir/ExplanationOfBenefit?versionId=v2&patient=${patients.join(',')}` +
      `&_include=ExplanationOfBenefit%3Aprovider&_count=50&_skip=${skip}`;
    const answer = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    // A missing page would shrink the parse time that the other figures are divided by, so one
    // failure stops the benchmark.
    if (!answer.ok) throw new Error(`page ${skip}: ${answer.status}`);
    // Kept as text because parsing it is the yardstick that benchClaimsList times.
    pages.push(await answer.text());
  }
  return pages;
}

/**
 * Expects a cubit whose claims are already loaded, and the pages those same claims came from; with
 * other pages the ratios would compare different data.
 */
export function benchClaimsList(label: string, cubit: EobCubit, pages: string[], runs: number): void {
  const claims = cubit.state.claims;
  // One member per distinct id in the claims, with a made-up name, so the filter covers the
  // patients that were really loaded.
  const members = [...new Set(claims.map((c) => c.memberId))].map(
    (id) => new Member({ id, name: `Member ${id}` }),
  );
  const all = ClaimsFilterData.forMembers(members);
  // Sets each criterion at once: one member, one disposition, one type, and dates from January 1
  // of last year until now.
  const narrow = all.copyWith({
    members: members.slice(0, 1),
    disposition: ClaimDisposition.completed,
    startDate: new Date(new Date().getFullYear() - 1, 0, 1),
    endDate: new Date(),
    type: ClaimType.medical,
  });
  const lookups = {
    memberName: (id: string) => members.find((m) => m.id === id)?.name,
    providerName: (id: string) => cubit.getProvider(id)?.resource.getName(),
  };

  // The divisor for the rows below, taken in the same process so that a slower machine slows both
  // sides of the ratio.
  const parse = median(runs, () => {
    for (const page of pages) JSON.parse(page);
  });
  const rows: [string, number][] = [
    ['filter, default filter', median(runs, () => filterClaims(claims, all))],
    ['filter, every criterion', median(runs, () => filterClaims(claims, narrow))],
    [
      'filter counts (badge and every dialog count)',
      median(runs, () => {
        filterCount(narrow);
        // Created inside the timed function, so its setup is paid in every run along with the
        // counts asked of it.
        const counts = choiceCounts(cubit);
        for (const m of members) counts.member(m);
        for (const d of ClaimDisposition.values) counts.disposition(d);
        for (const t of ClaimType.values) counts.type(t);
      }),
    ],
    ['CSV of every claim (rows and text)', median(runs, () => toCsv(exportRows(claims, lookups)))],
  ];
  // Counts string characters, not bytes, so the size is exact only for ASCII text.
  const kb = pages.reduce((n, p) => n + p.length, 0) / 1024;
  console.log(
    `${label}: ${claims.length} claims; JSON.parse of the ${pages.length} pages (${kb.toFixed(0)} KB): ` +
      `${parse.toFixed(2)} ms (median of ${runs})`,
  );
  for (const [name, ms] of rows) {
    // A row of 30 ms beside a parse of 20 ms prints 1.50 x JSON.parse.
    console.log(`    ${name}: ${ms.toFixed(2)} ms, ${(ms / parse).toFixed(2)} x JSON.parse`);
  }
}
