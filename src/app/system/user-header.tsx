import { useState } from 'react';
import { Icon } from '../../kit';
import { initialsOf } from './initials';
import styles from './system-page.module.css';

/** The card with the avatar (or the initials), the name and the employee code. */
export function UserHeader({ name, avatarUrl, employeeCode }: { name: string; avatarUrl: string; employeeCode: string }) {
  const [broken, setBroken] = useState(false);
  const shownName = name || '-';
  return (
    <div className={styles.userCard}>
      <div className={styles.avatar}>
        {avatarUrl && !broken ? (
          <img src={avatarUrl} alt="" onError={() => setBroken(true)} />
        ) : (
          <span className={styles.initials} aria-hidden="true">
            {name.trim() ? initialsOf(name) : '-'}
          </span>
        )}
      </div>
      <div className={styles.userText}>
        <p className={styles.userName}>{shownName}</p>
        {employeeCode && (
          <span className={styles.badge}>
            <Icon cp={60007} size={14} />
            {employeeCode}
          </span>
        )}
      </div>
    </div>
  );
}
