/*
 * Turns a flat table of ETPs into the groups that the crypto tab shows. The table's order decides
 * everything: a group stands where its first row stands, and its ETPs follow in row order. The
 * records start without prices; those arrive later through quote updates, which work on the groups
 * handed out here.
 */
import { Injectable } from '@angular/core';
import { EtpGroup, EtpRecord } from './crypto.models';

/**
 * One table row, read by position, so a new column has to go at the same place here, in the rows
 * and in the destructuring in get. The group text is the key for grouping: two spellings would
 * make two groups.
 */
type Row = [group: string, description: string, wkn: string, isin: string, stakingReward?: number];

/** The crypto ETPs the broker trades free of fees, grouped by underlying, in the order shown. */
const ROWS: readonly Row[] = [
  ['Bitcoin', 'CoinShares Physical Bitcoin (1:1.000)', 'A3GPMN', 'GB00BLD4ZL17'],
  ['Bitcoin', '21Shares Bitcoin ETP', 'A2T64E', 'CH0454664001'],
  ['Ethereum', 'CoinShares Physical Ethereum (1:33,3)', 'A3GQ2N', 'GB00BLD4ZM24'],
  ['Ethereum', '21Shares Ethereum ETP', 'A2T68Z', 'CH0454664027'],
  ['Litecoin', 'CoinShares Physical Litecoin (1:5)', 'A3GRUD', 'GB00BLD4ZP54'],
  ['XRP', 'CoinShares Physical XRP (40:1)', 'A3GRUE', 'GB00BLD4ZN31'],
  ['XRP', '21Shares Ripple XRP ETP', 'A2UBKC', 'CH0454664043'],
  ['Polkadot', 'CoinShares Physical Polkadot (staked)', 'A3GVC0', 'GB00BNRRFW10', 0.05],
  ['Polkadot', '21Shares Polkadot ETP', 'A3GPQM', 'CH0593331561'],
  ['Tezos', 'CoinShares Physical Tezos (staked)', 'A3GVCZ', 'GB00BMWB4803', 0.03],
  ['Tezos', '21Shares Tezos ETP', 'A22J1S', 'CH0491507486'],
  ['Bitcoin Cash', 'HANETF Physical Bitcoin Cash', 'A3GTBU', 'DE000A3GTBU5'],
  ['Bitcoin Cash', '21Shares Bitcoin Cash ETP', 'A2126N', 'CH0475552201'],
  ['Solana', 'CoinShares Physical Solana (staked)', 'A3GXNS', 'GB00BNRRFY34', 0.03],
  ['Solana', '21Shares Solana SOL ETP', 'A3GSS0', 'CH1114873776'],
  ['Stellar', 'HANETF Physical Stellar', 'A3GVK0', 'DE000A3GVK06'],
  ['Stellar', '21Shares Stellar ETP', 'A3GRTM', 'CH1109575535'],
  ['Cardano', 'CoinShares Physical Cardano (staked)', 'A3GVCX', 'GB00BNRRF659', 0.03],
  ['Cardano', '21Shares Cardano ETP', 'A3GRTN', 'CH1102728750'],
  ['Polygon', '21Shares Physical Polygon', 'A3GUQJ', 'CH1129538448'],
  ['FTX Token', 'CoinShares Physical FTX Token', 'A3GX39', 'GB00BNRRFJ82'],
  ['Chainlink', 'CoinShares Physical Chainlink', 'A3GYRF', 'GB00BMWB4910'],
  ['Uniswap', 'CoinShares Physical Uniswap', 'A3GYRG', 'GB00BNRRG624'],
  ['Matic', 'CoinShares Physical Matic (staked)', 'A3GVCY', 'GB00BNRRB013', 0.05],
  ['Cosmos', 'CoinShares Physical Cosmos (staked)', 'A3GY73', 'GB00BNRRF980', 0.05],
  ['Multi-Asset', '21Shares Bytetree BOLD', 'A3GYXW', 'CH1146882308'],
  ['Multi-Asset', '21Shares Crypto Basket', 'A2TT3D', 'CH0445689208'],
  ['Multi-Asset', '21Shares Crypto Basket Equal Weight', 'A3GUMV', 'CH1135202161'],
  ['Multi-Asset', '21Shares Crypto Basket 10', 'A3GUMU', 'CH1135202179'],
  ['Multi-Asset', '21Shares Bitwise Select 10', 'A2107P', 'CH0475986318'],
  ['Multi-Asset', '21Shares Crypto Mid-Cap Index', 'A3GWD4', 'CH1130675676'],
];

/** The built-in catalogue of crypto ETPs; the backend has no list of them. */
@Injectable({ providedIn: 'root' })
export class CryptoEtpCatalog {
  /** A fresh copy each time: quote updates replace records, never the catalogue itself. */
  get(): EtpGroup[] {
    // Built anew from the rows on every call, so neither the arrays nor the records are shared
    // between callers.
    const groups: EtpGroup[] = [];
    for (const [name, description, wkn, isin, stakingReward] of ROWS) {
      // Looks for a group already started under this name. The first Bitcoin row finds none and
      // creates the group, the second finds it and is appended, which gives one group of two ETPs.
      // Rows of a group need not be adjacent; a later one would still join the group at its first
      // place.
      let group = groups.find((g) => g.name === name);
      if (!group) {
        group = { name, etps: [] };
        groups.push(group);
      }
      const etp: EtpRecord = { description, wkn, isin };
      // Set just for rows that have a fifth value, so other records lack the property altogether
      // instead of holding undefined. The comparison with undefined would keep a reward of 0,
      // which a truthiness check would drop.
      if (stakingReward !== undefined) etp.stakingReward = stakingReward;
      group.etps.push(etp);
    }
    return groups;
  }
}
