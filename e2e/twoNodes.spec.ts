// Two service processes on one PostgreSQL behind HAProxy: a reader whose live socket the
// balancer put on one node sees, live, what the operator changes through the other.
import path from 'node:path';

import { type Browser, expect, type Page, test as base } from '@playwright/test';

import { type Cluster, startCluster } from '../backend/testing/cluster';
import type { ClusterNode } from '../backend/testing/clusterNode';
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
    await use(cluster.balancer.url);
  },
});

test.skip(!postgresTestsRun, 'PostgreSQL is not installed here');

type Arrival = (page: Page, browser: Browser, cluster: Cluster) => Promise<unknown>;

/** The node not holding the page's live socket, once the sockets are where they settle. */
async function otherNode(cluster: Cluster): Promise<ClusterNode> {
  let counts: number[] = [];
  await expect
    .poll(async () => {
      counts = await Promise.all(cluster.nodes.map((node) => cluster.socketsOn(node)));
      return counts.filter((count) => count > 0).length;
    })
    .toBe(1);
  return cluster.nodes[counts.findIndex((count) => count === 0)]!;
}

/**
 * Each `arrive` must leave the page where `openBook` can start from, since the shared test body
 * goes straight on to the book.
 */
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
  test(`${who} sees live the operator's change through the node the page is not on`, async ({
    page,
    browser,
    cluster,
  }) => {
    await arrive(page, browser, cluster);
    await openBook(page, 'The Ember Crown');
    await cluster.admin(await otherNode(cluster)).changeRecord({
      params: { kind: 'books', id: 'ember-crown' },
      body: { title: 'The Ember Crown Reforged' },
    });
    await expect(
      shown(page.getByRole('heading', { name: 'The Ember Crown Reforged', exact: true })),
    ).toBeVisible();
    await expect(shown(page.getByRole('heading', { name: 'The Ember Crown', exact: true }))).toHaveCount(0);
  });
}
