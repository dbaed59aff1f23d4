// Two service processes on one PostgreSQL: a reader on node A sees, live, what the operator
// changes through node B.
import path from 'node:path';

import { type Browser, expect, type Page, test as base } from '@playwright/test';

import { type Cluster, startCluster } from '../backend/testing/cluster';
import { postgresTestsRun } from '../backend/testing/testPostgres';

import { webRoot } from '../scripts/webBuild';
import { logInFromWelcome, newReader, openBook, openHomeAsGuest, registerElsewhere, shown } from './journeys';

const SAMPLE = path.resolve(__dirname, '..', 'backend', 'catalogue', 'sample.json');

const test = base.extend<{ cluster: Cluster }>({
  cluster: async ({}, use) => {
    const cluster = await startCluster({ nodes: 2, webRoot, env: { THORNQUILL_SEED: SAMPLE } });
    await use(cluster);
    await cluster.stop();
  },
  baseURL: async ({ cluster }, use) => {
    await use(cluster.nodes[0]!.url);
  },
});

test.skip(!postgresTestsRun, 'PostgreSQL is not installed here');

type Arrival = (page: Page, browser: Browser, cluster: Cluster) => Promise<unknown>;

const readers: { who: string; arrive: Arrival }[] = [
  { who: 'a guest', arrive: (page) => openHomeAsGuest(page) },
  {
    // Registered through node B, signed in on node A: the accounts are the nodes' shared ones.
    who: 'a reader registered on node B and signed in',
    arrive: async (page, browser, cluster) => {
      const reader = newReader();
      await registerElsewhere(browser, cluster.nodes[1]!.url, reader);
      await logInFromWelcome(page, reader);
    },
  },
];

for (const { who, arrive } of readers) {
  test(`${who} on node A sees the operator's change through node B live`, async ({
    page,
    browser,
    cluster,
  }) => {
    const [, nodeB] = cluster.nodes;
    await arrive(page, browser, cluster);
    await openBook(page, 'The Ember Crown');
    await cluster.admin(nodeB!).changeRecord({
      params: { kind: 'books', id: 'ember-crown' },
      body: { title: 'The Ember Crown Reforged' },
    });
    await expect(
      shown(page.getByRole('heading', { name: 'The Ember Crown Reforged', exact: true })),
    ).toBeVisible();
    await expect(shown(page.getByRole('heading', { name: 'The Ember Crown', exact: true }))).toHaveCount(0);
  });
}
