/** The service's comparison, repeated under new symbols until it has `count` coins. */
export async function manyCoins(baseURL: string, count: number): Promise<unknown[]> {
  const reply = (await (await fetch(`${baseURL}/api/v1/markets/comparison?limit=200`)).json()) as {
    data: Record<string, unknown>[];
  };
  const coins = reply.data;
  // With 30 coins fetched, index 65 repeats coin 5 in round 2, so BTC would become BTC2. An empty
  // reply throws for any positive count, as there is no coin to copy.
  return Array.from({ length: count }, (_, i) => {
    const coin = coins[i % coins.length];
    const round = Math.floor(i / coins.length);
    return round === 0
      ? coin
      : {
          ...coin,
          baseAsset: `${coin.baseAsset}${round}`,
          name: `${coin.name ?? coin.baseAsset} ${round}`,
        };
  });
}
