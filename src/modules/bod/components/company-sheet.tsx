/*
 * Lets the user pick one company, or all of them, from a sheet that loads its list when it mounts.
 * pickCompany opens the sheet and passes its close callback on; pressing a tile closes it with a
 * one-element tuple, which becomes the result of the promise. The tuple keeps the choice of all
 * companies, [null], apart from a dismissal, undefined.
 */
import { useEffect, useState } from 'react';
import { errorText } from '../../../core/errors';
import { Icon, openSheet, SheetTitle, Spinner } from '../../../kit';
import { BodCompany } from '../models';
import type { BodService } from '../service';
import styles from './filter.module.css';

/**
 * The companies exist only in the data state and the message only in the error state, so each has
 * to be checked by status before it is read.
 */
type Loaded = { status: 'loading' } | { status: 'data'; companies: BodCompany[] } | { status: 'error'; message: string };

/** The companies, fetched anew each time the sheet opens; the first tile stands for all of them. */
function CompanySheet({ service, selectedId, close }: { service: BodService; selectedId: string | null; close: (r: [BodCompany | null]) => void }) {
  const [load, setLoad] = useState<Loaded>({ status: 'loading' });
  useEffect(() => {
    // A reply that arrives after the sheet has closed, or after the service has changed, is
    // dropped through this flag.
    let live = true;
    service.getCompanies().then(
      (companies) => live && setLoad({ status: 'data', companies }),
      (e: unknown) => live && setLoad({ status: 'error', message: errorText(e) }),
    );
    return () => {
      live = false;
    };
  }, [service]);
  const tile = (company: BodCompany | null) => {
    // The tile for all companies has no id, which becomes null here and so matches a null
    // selectedId.
    const selected = (company?.id ?? null) === selectedId;
    const label = company ? BodCompany.label(company) : 'Tất cả công ty';
    // The full name gets a second line only when it adds something: an empty name, or one equal to
    // the label, gives null.
    const sub = company && company.name !== '' && company.name !== label ? company.name : null;
    return (
      <button key={company?.id ?? '*'} type="button" className={styles.tile} aria-pressed={selected} onClick={() => close([company])}>
        <span className={styles.tileTexts}>
          <span style={{ fontWeight: selected ? 700 : 400 }}>{label}</span>
          {sub && <span className={styles.tileSub}>{sub}</span>}
        </span>
        {selected && <Icon cp={61630} filled size={22} color="#059669" />}
      </button>
    );
  };
  return (
    <div className={styles.sheet}>
      <SheetTitle className={styles.sheetTitle}>Chọn công ty</SheetTitle>
      {load.status === 'loading' && (
        <div className={styles.sheetCenter}>
          <Spinner size={28} label="Đang tải" />
        </div>
      )}
      {load.status === 'error' && <div className={styles.sheetCenter}>{load.message}</div>}
      {load.status === 'data' && <div className={styles.sheetBody}>{[tile(null), ...load.companies.map(tile)]}</div>}
    </div>
  );
}

/** Resolves with a one-element list of the chosen company (null for all), or nothing when dismissed. */
export function pickCompany(service: BodService, selectedId: string | null): Promise<[BodCompany | null] | undefined> {
  return openSheet<[BodCompany | null]>((close) => <CompanySheet service={service} selectedId={selectedId} close={close} />);
}
