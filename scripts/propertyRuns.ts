import fc from "fast-check";

// Property tests stay quick in CI; FC_NUM_RUNS raises the run count for a local soak.
const runs = Number.parseInt(process.env.FC_NUM_RUNS ?? "", 10);
fc.configureGlobal({ numRuns: Number.isInteger(runs) && runs > 0 ? runs : 200 });
