import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import type { JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { platform } from '@/platform';
import type { MemoryClipboard } from '@/platform/clipboard';
import type { ManualClock } from '@/platform/clock';
import { systemTimers } from '@/platform/clock';
import type { MemoryShare } from '@/platform/share';
import { PeriodRecord } from '@/records/period-record';
import { RecordRepository } from '@/records/record-repository';
import { PillowAudioPrefsExportService } from '@/sleep/pillow-audio-prefs-export-service';
import { bootStore, clockAt } from '../../tests/support/boot';
import { DataImportSyncPage } from './DataImportSyncPage';
import { misread } from './damaged-text.fixture';
import { coveredKeys, seedBackupSections } from './data-backup.fixture';
import { DataBackupService } from './data-backup-service';
import { DataSyncService } from './data-sync-service';

// The spies sit on shared services such as DataBackupService and LocalStorageService. Left in
// place, a mocked failure from one test would reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The order matters: the seed runs after the boot, which gives it a store to write to, and before
 * the render, so the page's first read already finds the seeded data. The clock is handed back for
 * tests that need time to pass.
 */
async function open(seed?: (clock: ManualClock) => Promise<void>) {
  VelmiraToastGate.reset();
  const clock = clockAt(2024, 3, 5, 9, 7);
  // clockAt counts months from 1, so this is 2024-03-05 09:07, the time the backup texts and the
  // export's file name show. Date counts them from 0, so new Date(2024, 2, 4) in the seeds is 4
  // March.
  await bootStore({ clock, timers: systemTimers() });
  await seed?.(clock);
  const router = createMemoryRouter(
    [{ path: '/', element: <DataImportSyncPage pillowPrefs={async () => PillowAudioPrefsExportService} /> }],
    { initialEntries: ['/'] },
  );
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
      <VelmiraToastHost />
    </Provider>,
  );
  // The heading shows that the page is rendered, not that its stored data has been read. Tests
  // that depend on a loaded backup therefore wait for the restore button to become enabled.
  await screen.findByText('数据备份与恢复');
  return clock;
}

/**
 * A string name must match the whole accessible name, and exactly one button may carry it. Tiles
 * with a subtitle are therefore found by a pattern, and buttons that occur twice by their index.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const field = (label: string) => screen.getByRole('textbox', { name: label });
const clipboard = () => platform().clipboard as MemoryClipboard;

/** Puts the text into a field the way a paste does, without typing each character. */
async function paste(label: string, text: string) {
  // The click gives the field focus, which is where the paste lands. The field's own paste handler
  // runs, so long texts and texts with carriage returns take the same path as in the app.
  const user = userEvent.setup();
  await user.click(field(label));
  await user.paste(text);
}

describe('data backup and restore page', () => {
  it('first visit: no backup yet; "立即备份" fills the card and enables "恢复最近备份"', async () => {
    // Records are seeded but no snapshot is made, so the restore button has nothing to work with
    // until the first backup.
    await open(async () => {
      await seedBackupSections(new Date(2024, 2, 4), 3);
    });
    expect(await screen.findByText('尚未创建本地备份')).toBeTruthy();
    expect(screen.getByText('建议换机或清理数据前先备份一次')).toBeTruthy();
    expect(button('恢复最近备份').disabled).toBe(true);
    await userEvent.click(button('立即备份'));
    expect(await screen.findByText('备份完成：3 条记录、4 个月历标记')).toBeTruthy();
    expect(screen.getByText('最近备份 2024-03-05 09:07')).toBeTruthy();
    expect(screen.getByText('3 条记录 · 4 个月历标记')).toBeTruthy();
    expect(button('恢复最近备份').disabled).toBe(false);
  });

  it('while a backup runs every action is disabled, the import and queue ones too; fields stay editable', async () => {
    await open();
    // The mocked backup stays pending until finish is called, which holds the page in its busy
    // state for as long as the checks need. The real resolver is assigned when the page calls
    // createSnapshot, so finish has an effect only after the click.
    let finish: () => void = () => undefined;
    vi.spyOn(DataBackupService, 'createSnapshot').mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = () => resolve({ createdAt: new Date(), recordCount: 0, calendarMarkCount: 0, version: 1 });
        }),
    );
    await userEvent.click(button('立即备份'));
    expect(await screen.findByText('备份中…')).toBeTruthy();
    // These five belong to the import and queue sections, which receive the page's busy flag as a
    // prop. A backup that started beside an import could otherwise overlap with its writes.
    for (const name of ['预览映射', '执行导入', '立即重试同步', '清空队列', '从剪贴板粘贴']) {
      expect(button(name).disabled).toBe(true);
    }
    for (const b of screen.getAllByRole('button', { name: '执行恢复' }))
      expect((b as HTMLButtonElement).disabled).toBe(true);
    expect((field('粘贴 JSON 备份内容') as HTMLTextAreaElement).disabled).toBe(false);
    finish();
    // The flag clears only after the resolved promise has passed through the page's handlers,
    // hence the wait instead of a direct check.
    await waitFor(() => expect(button('执行导入').disabled).toBe(false));
  });

  it('restores the latest backup after the sheet, and cancelling the sheet changes nothing', async () => {
    await open(async () => {
      // The snapshot is taken with two records, and the live list is then emptied. Two records at
      // the end can therefore only come from the restore.
      await seedBackupSections(new Date(2024, 2, 4), 2);
      await DataBackupService.createSnapshot();
      await RecordRepository.saveAll([]);
    });
    await waitFor(() => expect(button('恢复最近备份').disabled).toBe(false));
    // Taken before the sheet opens and compared after cancelling, this covers the stored sections
    // as a whole and not just the records.
    const before = await coveredKeys();
    await userEvent.click(button('恢复最近备份'));
    const sheet = await screen.findByRole('dialog', { name: '恢复本地备份' });
    expect(within(sheet).getByText(/将用 2024-03-05 09:07 的快照覆盖/).textContent).toContain(
      '归心·食厨房库存、采购清单与采购记录将一并恢复。',
    );
    await userEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    // The sheet has to be gone before the comparison, so the page has handled the cancel by the
    // time the stored data is read.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await coveredKeys()).toEqual(before);

    await userEvent.click(button('恢复最近备份'));
    await userEvent.click(await screen.findByRole('button', { name: '确认恢复' }));
    expect(
      await screen.findByText('已恢复 2 条记录及相关设置（含采购清单），建议重新打开月事日历与食 Tab 查看'),
    ).toBeTruthy();
    expect(await RecordRepository.loadAll()).toHaveLength(2);
  });

  it('a backup of 414 records with one damaged: the sheet counts the 413 it restores and names the one it cannot read', async () => {
    await open(async () => {
      await seedBackupSections(new Date(2024, 2, 4), 414);
      await DataBackupService.createSnapshot();
      const snapshot = (await DataBackupService.loadLatestSnapshotMap()) as JsonMap;
      // The list and the one changed record are copied, so the loaded snapshot object is not
      // altered in place. The damage reaches the page only through the write below.
      const records = [...(snapshot.period_records as JsonMap[])];
      // one record's water spoilt on the way: 99 litres is no record of hers
      records[5] = { ...records[5], waterLiters: 99 };
      // Index 5 is the record the sheet names as 2024-02-28: five days back from the seed's
      // 2024-03-04, counting 29 February of the leap year.
      await LocalStorageService.putJsonMap(DataBackupService.keySnapshot, { ...snapshot, period_records: records });
    });
    await waitFor(() => expect(button('恢复最近备份').disabled).toBe(false));
    // The card still shows the 414 the snapshot was made with, while the sheet counts what can be
    // read: 414 - 1 = 413. The two numbers differ on purpose.
    await waitFor(() => expect(screen.getByText('414 条记录 · 4 个月历标记')).toBeTruthy());
    await userEvent.click(button('恢复最近备份'));
    const sheet = await screen.findByRole('dialog', { name: '恢复本地备份' });
    expect(within(sheet).getByText(/将恢复/).textContent).toContain(
      '将恢复 413 条记录。备份中另有 1 条记录无法读取，不会恢复：2024-02-28 的记录。恢复会替换本机全部经期记录，本机上的这条记录也将不再保留。',
    );
    await userEvent.click(within(sheet).getByRole('button', { name: '确认恢复' }));
    expect(await screen.findByText(/^已恢复 413 条记录及相关设置/)).toBeTruthy();
    expect(await RecordRepository.loadAll()).toHaveLength(413);
  });

  // The last two texts parse as JSON but lack the content of a backup, so their message differs
  // from the one for text that does not parse at all.
  it.each([
    ['', '请粘贴或输入 JSON 备份内容'],
    ['{}', '不是有效的Velmira备份文件'],
    ['{"version": 1}', '不是有效的Velmira备份文件'],
  ])('JSON restore of "%s" says "%s" at once, without a sheet', async (text, message) => {
    await open();
    if (text) await paste('粘贴 JSON 备份内容', text);
    // Two buttons carry this name. Index 0 restores listening preferences and index 1 restores the
    // JSON backup; the same order holds in the other tests here.
    await userEvent.click(screen.getAllByRole('button', { name: '执行恢复' })[1]);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('text that is not JSON says "备份文件格式无效" at once, opens no sheet and changes nothing', async () => {
    await open(async () => {
      await seedBackupSections(new Date(2024, 2, 4), 2);
      await DataBackupService.createSnapshot();
    });
    const before = await coveredKeys();
    // The text breaks off inside a key, as a partly copied backup would, so parsing itself fails.
    await paste('粘贴 JSON 备份内容', '{"version": 1, "period_rec');
    await userEvent.click(screen.getAllByRole('button', { name: '执行恢复' })[1]);
    expect(await screen.findByText('备份文件格式无效')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await coveredKeys()).toEqual(before);
  });

  it('a pasted export restores with the food hint; the file goes to the share sheet', async () => {
    await open(async () => {
      await seedBackupSections(new Date(2024, 2, 4), 3);
    });
    await userEvent.click(screen.getByRole('button', { name: /导出备份文件/ }));
    const share = platform().share as MemoryShare;
    await waitFor(() => expect(share.calls).toHaveLength(1));
    const [file] = share.calls[0].files;
    expect(file.name).toBe('velmira_backup_20240305_0907.json');
    // With the records emptied after the export, the three found at the end must come from the
    // exported file.
    await RecordRepository.saveAll([]);
    const text = new TextDecoder().decode(file.bytes);
    clipboard().text = text;
    // The spy still lets JSON.parse do its work. It is set after the export, and the count at the
    // end looks only at calls given exactly this text, so other parsing does not disturb it.
    const parse = vi.spyOn(JSON, 'parse');
    await userEvent.click(screen.getAllByRole('button', { name: '从剪贴板填入' })[1]);
    expect(await screen.findByText('已从剪贴板填入 JSON')).toBeTruthy();
    // the field shows what the text holds and how it starts, never the whole text
    const shown = field('粘贴 JSON 备份内容') as HTMLTextAreaElement;
    await waitFor(() => expect(shown.value.split('\n')[0]).toBe('备份于 2024-03-05 09:07 · 3 条记录 · 4 个月历标记'));
    // Everything after the first line break is the preview: 160 characters of the text and an
    // ellipsis. Cutting at the first break keeps any line breaks of the text itself inside the
    // compared part.
    expect(shown.value.slice(shown.value.indexOf('\n') + 1)).toBe(`${text.slice(0, 160)}…`);
    await userEvent.click(screen.getAllByRole('button', { name: '执行恢复' })[1]);
    await userEvent.click(await screen.findByRole('button', { name: '确认恢复' }));
    expect(await screen.findByText('已从 JSON 恢复 3 条记录及相关设置（含采购清单）')).toBeTruthy();
    expect(await RecordRepository.loadAll()).toHaveLength(3);
    // read once, for the summary, the sheet and the restore together
    expect(parse.mock.calls.filter(([t]) => t === text)).toHaveLength(1);
  });

  it('a long text pasted into the field is held the same way; typing into it lets it go', async () => {
    await open(async () => {
      await seedBackupSections(new Date(2024, 2, 4), 40);
    });
    await DataBackupService.createSnapshot();
    const text = JSON.stringify(await DataBackupService.loadLatestSnapshotMap(), null, 2);
    // A guard on the fixture: if 40 records ever came to fewer characters, the test would go
    // through the path for short texts and prove nothing about held ones.
    expect(text.length).toBeGreaterThan(10_000);
    await paste('粘贴 JSON 备份内容', text);
    const shown = field('粘贴 JSON 备份内容') as HTMLTextAreaElement;
    await waitFor(() => expect(shown.value.split('\n')[0]).toBe('备份于 2024-03-05 09:07 · 40 条记录 · 4 个月历标记'));
    expect(shown.value.length).toBeLessThan(300);
    // The typed letter lands after the ellipsis of the shown excerpt. From then on the field's
    // visible words are the text to restore, and since those are a summary line and a cut-off
    // start, the restore finds no valid JSON.
    await userEvent.type(shown, 'x');
    expect(shown.value.endsWith('…x')).toBe(true);
    await userEvent.click(screen.getAllByRole('button', { name: '执行恢复' })[1]);
    expect(await screen.findByText('备份文件格式无效')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a backup pasted as listening preferences says "恢复失败：" with the bundle error', async () => {
    await open();
    // This is sound JSON of the wrong kind, so the refusal comes from the preferences restore
    // checking the content, not from the parser.
    await paste('粘贴枕云偏好 JSON', '{"version": 1, "period_records": []}');
    await userEvent.click(screen.getAllByRole('button', { name: '执行恢复' })[0]);
    expect(await screen.findByText('恢复失败：不是Velmi枕云偏好 JSON')).toBeTruthy();
  });

  it('an empty clipboard says so', async () => {
    await open();
    // Blanks alone count as empty because the pasted text is trimmed before the check. The page
    // then returns without touching the field or the mapping.
    clipboard().text = '   ';
    await userEvent.click(button('从剪贴板粘贴'));
    expect(await screen.findByText('剪贴板为空')).toBeTruthy();
  });
});

describe('import and sync sections', () => {
  it('template header, paste, import, then a retry 3 s later moves the task to the log', async () => {
    const clock = await open();
    await userEvent.click(screen.getByRole('button', { name: /复制示例表头/ }));
    expect(await screen.findByText('已复制示例表头与一行样例到剪贴板')).toBeTruthy();
    // The clipboard now holds what the tile above has just copied, so the template header and its
    // sample row are proved to be importable as they are.
    await userEvent.click(button('从剪贴板粘贴'));
    expect((field('粘贴 CSV 文本（含表头行）') as HTMLTextAreaElement).value).toContain('2024-01-01,中,轻');
    expect(screen.getByText('字段映射')).toBeTruthy();
    await userEvent.click(button('执行导入'));
    // The import stores its record even though the first sync attempt does not succeed. The task
    // stays queued for a retry, and the count of imported rows is reported apart from the sync
    // result.
    expect(
      await screen.findByText('导入 1 条，冲突 0 条，跳过 0 条；同步结果：成功0，重试1，失败0，队列剩余1'),
    ).toBeTruthy();
    expect(screen.getByText('待处理 1 项')).toBeTruthy();
    expect(screen.getByText('美柚 · retrying · imported=1, conflicts=0, skipped=0')).toBeTruthy();
    // Only the manual clock moves, so no real waiting is involved. Three seconds make the waiting
    // task due again, yet the log line still reads 09:07 because it is formatted to the minute.
    clock.advance(3000);
    await userEvent.click(button('立即重试同步'));
    expect(await screen.findByText('同步结果：成功1，重试0，失败0，队列剩余0')).toBeTruthy();
    expect(screen.getByText('导入记录后会生成待同步任务（演示环境远端可能不可达）')).toBeTruthy();
    expect(screen.getByText('03-05 09:07 · 美柚 · done')).toBeTruthy();
    await userEvent.click(button('清空队列'));
    expect(await screen.findByText('已清空同步队列与日志')).toBeTruthy();
    // The heading is drawn only while the log has entries, so its absence shows that the replay
    // log was emptied along with the queue.
    expect(screen.queryByText('最近日志')).toBeNull();
  });

  it('maps by the source template position; a seventh column shows "—" and is listed as unmapped until she maps it', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: /数据来源/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Flo' }));
    // None of these header names has to be recognised: the template assigns fields by column
    // position, so the second column becomes the flow whatever it is called. The seventh lies past
    // the template's end and gets no field.
    await paste('粘贴 CSV 文本（含表头行）', 'day,bleeding,cramps,mood_state,notes,water_intake,extra\nbad');
    // A tile's accessible name begins with the header name and continues with the field mapped to
    // it, hence the pattern anchored at the start. The row is looked up afresh on each call, so it
    // reflects the latest mapping.
    const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
    expect(row('bleeding').textContent).toContain('流量');
    expect(row('water_intake').textContent).toContain('饮水(L)');
    expect(row('extra').textContent).toContain('—');
    await userEvent.click(button('预览映射'));
    expect(await screen.findByText('未映射列：extra')).toBeTruthy();
    await userEvent.click(row('extra'));
    await userEvent.click(await screen.findByRole('button', { name: '备注' }));
    await waitFor(() => expect(row('extra').textContent).toContain('备注'));
    // Choosing a field updates the mapping but leaves the shown preview as it was, so the preview
    // has to be run again before the unmapped note can disappear.
    await userEvent.click(button('预览映射'));
    // The total includes the header: header plus "bad" makes 2, of which 1 is a data row, and that
    // one has no usable date.
    expect(await screen.findByText('总行数 2 · 可映射 1 · 有效 0 · 无效 1')).toBeTruthy();
    expect(screen.queryByText(/未映射列/)).toBeNull();
    expect(screen.getByText('bad')).toBeTruthy();
  });

  it('a text holding U+FFFD is previewed with a warning and stored only once she confirms', async () => {
    await open();
    await paste('粘贴 CSV 文本（含表头行）', 'date,flow,pain,mood,note\n2024-01-02,\uFFFD\uFFFD,轻,平静,\uFFFD记');
    const warning = /^部分文字无法识别，可能不是 UTF-8 编码/;
    // The import button itself triggers the preview here: a suspicious text is read first, then
    // the warning appears in the preview and again in the sheet.
    await userEvent.click(button('执行导入'));
    expect((await screen.findByRole('alert')).textContent).toMatch(warning);
    const sheet = await screen.findByRole('dialog', { name: '导入前请确认' });
    expect(within(sheet).getByText(warning)).toBeTruthy();
    await userEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling ends the action before applyImport is reached, so there is neither a record nor a
    // sync task to undo.
    expect(await RecordRepository.loadAll()).toEqual([]);
    expect(await DataSyncService.loadSyncQueue()).toEqual([]);

    await userEvent.click(button('执行导入'));
    await userEvent.click(await screen.findByRole('button', { name: '仍要导入' }));
    expect(await screen.findByText(/^导入 1 条，冲突 0 条，跳过 0 条；/)).toBeTruthy();
    // Consent does not repair anything: the replacement characters are stored exactly as pasted.
    expect((await RecordRepository.loadAll()).map((r) => [r.flow, r.note])).toEqual([['\uFFFD\uFFFD', '\uFFFD记']]);
  });

  it('a CSV whose words came through the wrong encoding is named in the preview and stored only once she confirms', async () => {
    await open();
    // Dates run from 2024-01-01 to 2024-01-20, one row a day, so no row replaces another and all
    // 20 can be imported. The flow cycles through three words, beginning with 中 in the first data
    // row.
    const rows = Array.from(
      { length: 20 },
      (_, i) => `2024-01-${String(i + 1).padStart(2, '0')},${['中', '多', '少'][i % 3]},轻,平静,第${i + 1}天,1.5`,
    );
    // GBK read as Latin-1: "中" reads "ÖÐ"
    clipboard().text = misread.gbkAsLatin1(['date,flow,pain,mood,note,water', ...rows].join('\n'));
    await userEvent.click(button('从剪贴板粘贴'));
    const named = /^部分文字无法识别，可能不是 UTF-8 编码（如第 2 行的「ÖÐ」）/;
    // A preview on its own shows the warning but opens no sheet. The question is asked only when
    // an import would store the text.
    await userEvent.click(button('预览映射'));
    expect((await screen.findByRole('alert')).textContent).toMatch(named);
    expect(screen.getByText('总行数 21 · 可映射 20 · 有效 20 · 无效 0')).toBeTruthy();

    await userEvent.click(button('执行导入'));
    const sheet = await screen.findByRole('dialog', { name: '导入前请确认' });
    expect(within(sheet).getByText(named)).toBeTruthy();
    await userEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await RecordRepository.loadAll()).toEqual([]);
    expect(await DataSyncService.loadSyncQueue()).toEqual([]);

    await userEvent.click(button('执行导入'));
    await userEvent.click(await screen.findByRole('button', { name: '仍要导入' }));
    expect(await screen.findByText(/^导入 20 条，冲突 0 条，跳过 0 条；/)).toBeTruthy();
    expect((await RecordRepository.loadAll()).map((r) => r.flow)).toContain('ÖÐ');
  });

  // The counterpart to the two tests above: curly quotes, an ellipsis, a degree sign, a
  // multiplication sign and accented letters lie outside ASCII too, and must not be taken for a
  // wrong encoding.
  it('an ordinary CSV with signs and accents in its words imports asking nothing', async () => {
    await open();
    await paste(
      '粘贴 CSV 文本（含表头行）',
      'date,flow,pain,mood,note\n2024-01-02,Légère,轻,平静,“好累”……体温37.5°C，××医院 café',
    );
    await userEvent.click(button('执行导入'));
    expect(await screen.findByText(/^导入 1 条，冲突 0 条，跳过 0 条；/)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The note goes between the quotes unescaped, so a note passed here must not contain a double
  // quote. The rows end in CR LF, which sends the paste through the field's own handler.
  const ownCsv = (note: string) =>
    'date,day_segment,segment_label,recorded_at,flow,pain,mood,note,water_liters,photo_paths,voice_transcript,v3_summary\r\n' +
    `"2024-01-02","1","晨光","2024-01-02T08:30:00.000","中","轻","平静","${note}","","","",""\r\n`;

  it.each([
    ['a U+FFFD her note held', '孤\uFFFD'],
    ['carriage returns she typed', '一\r二\r\n三'],
  ])('her own CSV pasted with %s imports as it stands, asking nothing', async (_why, note) => {
    await open();
    // A textarea would turn each carriage return into a line feed. The paste handler therefore
    // stops the default insertion and keeps the pasted text in state, trimming only its ends,
    // which is why the note below can be compared character for character.
    await paste('粘贴 CSV 文本（含表头行）', ownCsv(note));
    await userEvent.click(button('执行导入'));
    expect(await screen.findByText(/^导入 1 条，冲突 0 条，跳过 0 条；/)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect((await RecordRepository.loadAll()).map((r) => r.note)).toEqual([note]);
  });

  it('a long text is held beside the field, which shows its start, and is imported whole', async () => {
    await open();
    // The dates repeat after twelve rows, always on the first of a month, so 400 rows cover only
    // 12 days. Together with the header they come to about 12,700 characters, past the 10,000
    // above which the field shows just a start.
    const rows = Array.from(
      { length: 400 },
      (_, i) =>
        `2023-${String((i % 12) + 1).padStart(2, '0')}-01T${String(i % 24).padStart(2, '0')}:00,中,轻,平静,第${i}行,1`,
    );
    clipboard().text = ['date,flow,pain,mood,note,water', ...rows].join('\n');
    await userEvent.click(button('从剪贴板粘贴'));
    const value = (field('粘贴 CSV 文本（含表头行）') as HTMLTextAreaElement).value;
    expect(value).toMatch(
      /^已填入较长的 CSV 文本（\d+ 个字符），此处只显示开头\ndate,flow,pain,mood,note,water\n2023-01-01T00:00/,
    );
    // The excerpt is one line with the size, then 160 characters and an ellipsis, well under this
    // bound.
    expect(value.length).toBeLessThan(300);
    expect(screen.getByText('字段映射')).toBeTruthy();
    await userEvent.click(button('执行导入'));
    // one row a day is kept: the count says what is stored, and names the rows that replaced earlier ones
    expect(
      await screen.findByText(
        /^导入 12 条，冲突 388 条，跳过 0 条；388 行替换了本次导入中较早的同日行（以较后的为准）；同步结果/,
      ),
    ).toBeTruthy();
    // Under the default strategy the last row of each day wins: 400 rows less 12 kept gives the
    // 388 replaced ones in the message.
    expect(await RecordRepository.loadAll()).toHaveLength(12);
  });

  it('a failing import says "导入失败：" and leaves the page usable', async () => {
    await open();
    // The rejection passes through the shared import wrapper, which shows the reason and clears
    // the busy flag in its finally block. Without that step the buttons would stay disabled, which
    // the last check would catch.
    vi.spyOn(DataSyncService, 'applyImport').mockRejectedValue(new Error('存储不可用'));
    await paste('粘贴 CSV 文本（含表头行）', 'date,flow,pain,mood\n2024-01-01,中,轻,平静');
    await userEvent.click(button('执行导入'));
    expect(await screen.findByText('导入失败：存储不可用')).toBeTruthy();
    expect(button('执行导入').disabled).toBe(false);
  });

  it('an import that stores nothing says so, runs no sync and leaves no task', async () => {
    await open();
    // Each row fails for its own reason: the first has slashes in its date, the second a negative
    // amount of water. Both land in the one count of unreadable rows.
    await paste(
      '粘贴 CSV 文本（含表头行）',
      'date,flow,pain,mood,note,water\n2024/01/01,中,轻,平静,,1\n2024-01-02,中,轻,平静,,-3',
    );
    await userEvent.click(button('执行导入'));
    expect(
      await screen.findByText('未导入任何记录：2 行的日期或数值无法识别，已全部跳过，请检查数据来源与字段映射'),
    ).toBeTruthy();
    // With zero rows imported the action returns before syncNow, so no sync result may appear in
    // any message.
    expect(screen.queryByText(/同步结果/)).toBeNull();
    expect(await DataSyncService.loadSyncQueue()).toEqual([]);
    expect(await RecordRepository.loadAll()).toEqual([]);
  });

  // The first two cases finish normally with nothing stored and explain the skipped rows. The last
  // two are refused with an error because the separator is not a comma, hence the other prefix. In
  // the second case 09:00 and 20:00 still match the records of 06:00 and 18:00, since a day's
  // records are compared by segment.
  it.each([
    [
      'two rows onto a day that holds a record in each segment',
      'date,flow,pain,mood,note,water\n2024-03-01T09:00,中,轻,平静,一,1\n2024-03-01T20:00,中,轻,平静,二,1',
      '未导入任何记录：2 行所在的日期四个时段（夜阑、晨光、日午、暮色）都已有记录，每个时段只存一条，已全部跳过；如要以导入的为准，请选择「同日覆盖（最新导入为准）」',
    ],
    [
      'rows she already holds, and one that cannot be read',
      'date,flow,pain,mood,note,water\n2024-03-01T09:00,中,无痛,平静,原1,\n2024-03-01T20:00,中,无痛,平静,原3,0\nx,y,z,w',
      '未导入任何记录：已跳过 2 条与已有记录相同的行；1 行的日期或数值无法识别，已全部跳过，请检查数据来源与字段映射',
    ],
    [
      'a paste copied from a spreadsheet',
      'date\tflow\tpain\tmood\tnote\twater\n2024-03-02\t中\t轻\t平静\t一\t1\n2024-03-03\t中\t轻\t平静\t二\t1',
      '导入失败：这段文本以制表符分隔（从表格中复制的内容常是这样），不是逗号分隔的 CSV。请在表格中另存为 CSV（逗号分隔）后再粘贴，未做任何改动',
    ],
    [
      'a semicolon CSV',
      'date;flow;pain;mood;note;water\n2024-03-02;中;轻;平静;一;1\n2024-03-03;中;轻;平静;二;1,5',
      '导入失败：这段文本以分号分隔，不是逗号分隔的 CSV。请导出以逗号分隔的 CSV 后再粘贴，未做任何改动',
    ],
  ])('%s says what it is and stores nothing', async (_why, text, message) => {
    // Hours 0, 6, 12 and 18 put one record into each of the day's four segments, so 1 March 2024
    // has no room left.
    const full = [0, 1, 2, 3].map((s) =>
      PeriodRecord.create({ date: new Date(2024, 2, 1, s * 6), note: `原${s}`, formExtra: { _sessionRecord: true } }),
    );
    await open(() => RecordRepository.saveAll(full));
    await paste('粘贴 CSV 文本（含表头行）', text);
    // The page starts with the strategy that overwrites the same day. Without this switch the rows
    // for 1 March would replace the existing records instead of being skipped.
    await userEvent.click(screen.getByRole('button', { name: '保留原记录并追加' }));
    await userEvent.click(button('执行导入'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The repository lists the newest record first, so the untouched day reads from the 18:00
    // record back to the one at midnight.
    expect((await RecordRepository.loadAll()).map((r) => r.note)).toEqual(['原3', '原2', '原1', '原0']);
    expect(await DataSyncService.loadSyncQueue()).toEqual([]);
  });

  it('an import that stores some names the rows a full day left out', async () => {
    const full = [0, 1, 2, 3].map((s) =>
      PeriodRecord.create({ date: new Date(2024, 2, 1, s * 6), note: `原${s}`, formExtra: { _sessionRecord: true } }),
    );
    await open(() => RecordRepository.saveAll(full));
    // One row of each kind: the first meets the full day, the second is stored, the third is
    // unreadable. That gives 1 imported and 2 skipped, and the bracket in the message accounts
    // only for the one row left out by the full day.
    await paste(
      '粘贴 CSV 文本（含表头行）',
      'date,flow,pain,mood,note,water\n2024-03-01T09:00,中,轻,平静,一,1\n2024-03-02T09:00,中,轻,平静,二,1\nx,y,z,w',
    );
    await userEvent.click(screen.getByRole('button', { name: '保留原记录并追加' }));
    await userEvent.click(button('执行导入'));
    expect(
      await screen.findByText(
        /^导入 1 条，冲突 0 条，跳过 2 条（其中 1 行所在的日期四个时段（夜阑、晨光、日午、暮色）都已有记录）；同步结果/,
      ),
    ).toBeTruthy();
  });

  it('a backup of another version is refused before the sheet; a repeated record is restored and said once', async () => {
    await open(() => RecordRepository.saveAll([PeriodRecord.create({ date: new Date(2024, 2, 1, 8), note: '原有' })]));
    const record = { date: '2024-03-02T08:00:00.000', note: '三份', formExtra: { _sessionRecord: true } };
    clipboard().text = JSON.stringify({ version: 2, period_records: [record] });
    await userEvent.click(screen.getAllByRole('button', { name: '从剪贴板填入' })[1]);
    await userEvent.click(screen.getAllByRole('button', { name: '执行恢复' })[1]);
    // The refusal may stand in more than one place on the page, so at least one match is enough.
    expect(
      (await screen.findAllByText('这份备份的版本是 2，本 App 只写出和恢复版本 1 的备份，未做任何改动')).length,
    ).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: '确认恢复' })).toBeNull();
    expect((await RecordRepository.loadAll()).map((r) => r.note)).toEqual(['原有']);

    // Three identical entries share one day and segment, so one is kept and two are reported as
    // repeated. The earlier record is gone afterwards because a restore replaces the list instead
    // of adding to it.
    clipboard().text = JSON.stringify({ version: 1, period_records: [record, record, record], rovuva_food_local: {} });
    await userEvent.click(screen.getAllByRole('button', { name: '从剪贴板填入' })[1]);
    await userEvent.click(screen.getAllByRole('button', { name: '执行恢复' })[1]);
    await userEvent.click(await screen.findByRole('button', { name: '确认恢复' }));
    expect(
      await screen.findByText(
        '已从 JSON 恢复 1 条记录及相关设置（含采购清单）。已跳过 2 条重复的记录（同一天同一时段只保留最后记下的一条）',
      ),
    ).toBeTruthy();
    expect((await RecordRepository.loadAll()).map((r) => r.note)).toEqual(['三份']);
  });

  it('a restore tells her what it skipped, and refuses an over-large paste before reading it', async () => {
    await open();
    // Each part carries one thing to leave out: a photo whose file is not on the device, a record
    // without a date, and a mark for 30 February. The record with the missing photo is still
    // restored.
    const crafted = {
      version: 1,
      period_records: [
        {
          date: '2024-03-01T08:00:00.000',
          note: '留下',
          formExtra: { auxiliaryMedia: { photos: ['record_media/a.jpg'] } },
        },
        { note: '没有日期' },
      ],
      calendar_marks: ['2024-03-01', '2024-02-30'],
      rovuva_food_local: {},
    };
    clipboard().text = JSON.stringify(crafted);
    await userEvent.click(screen.getAllByRole('button', { name: '从剪贴板填入' })[1]);
    await userEvent.click(screen.getAllByRole('button', { name: '执行恢复' })[1]);
    const sheet = await screen.findByRole('dialog', { name: '从 JSON 恢复' });
    // The sheet already names the losses it can tell from the text. The missing picture is
    // reported only in the message after the restore.
    expect(within(sheet).getByText(/将恢复/).textContent).toContain(
      '将恢复 1 条记录。备份中另有 1 条记录无法读取，不会恢复：备注为“没有日期”的记录。恢复会替换本机全部经期记录，本机上的这条记录也将不再保留。1 个无效的月历标记不会恢复。',
    );
    await userEvent.click(within(sheet).getByRole('button', { name: '确认恢复' }));
    expect(
      await screen.findByText(
        '已从 JSON 恢复 1 条记录及相关设置（含采购清单）。已跳过 1 条日期或数值无法读取的记录、1 个无效的月历标记。1 张图片不在本机，未能随备份恢复',
      ),
    ).toBeTruthy();
    expect((await RecordRepository.loadAll()).map((r) => r.note)).toEqual(['留下']);

    // Set this late, the spy does not see the parsing of the first backup, so one call would
    // already mean that the large text was read.
    const parse = vi.spyOn(JSON, 'parse');
    // The filler alone is 64 × 1024 × 1024 characters, and the JSON around it carries the text
    // just past the limit. It would be a valid backup otherwise, so its size is the only ground
    // for refusing it.
    clipboard().text = `{"version":1,"period_records":[],"x":"${'x'.repeat(64 * 1024 * 1024)}"}`;
    await userEvent.click(screen.getAllByRole('button', { name: '从剪贴板填入' })[1]);
    await userEvent.click(screen.getAllByRole('button', { name: '执行恢复' })[1]);
    expect(
      await screen.findByText('粘贴的备份超过 64 MB，未做任何改动。请确认内容来自Velmira导出的备份文件'),
    ).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: '从 JSON 恢复' })).toBeNull();
    expect(parse).not.toHaveBeenCalled();
  });

  it('a backup whose text was damaged is named before she confirms, and restores as it stands once she does', async () => {
    await open(async () => {
      await seedBackupSections(new Date(2024, 2, 4), 3);
    });
    // The day is put after a fixed zero, so it must be a single digit.
    const record = (day: number, note: string) => ({
      date: `2024-03-0${day}T08:00:00.000`,
      note,
      formExtra: { _sessionRecord: true },
    });
    const backup = (records: JsonMap[], profile: JsonMap = { nickname: '小满' }) =>
      JSON.stringify({ version: 1, period_records: records, calendar_marks: [], profile, rovuva_food_local: {} });
    // Runs the whole path from clipboard to open sheet and returns the sheet. Any earlier sheet
    // must be closed first, or the search could find the old one.
    const restoreSheet = async (text: string) => {
      clipboard().text = text;
      await userEvent.click(screen.getAllByRole('button', { name: '从剪贴板填入' })[1]);
      await userEvent.click(screen.getAllByRole('button', { name: '执行恢复' })[1]);
      return screen.findByRole('dialog', { name: '从 JSON 恢复' });
    };
    const before = await RecordRepository.loadAll();

    // The damage takes two forms and sits in two places: replacement characters in the first
    // record, misread words in the third, and a misread nickname outside the records. The second
    // record is sound, so the sheet must count 2 records and list the nickname apart.
    const damaged = backup(
      [record(1, '肚子\uFFFD\uFFFD'), record(2, '平常的一天'), record(3, misread.gbkAsLatin1('烦躁'))],
      { nickname: misread.gbkAsLatin1('小满') },
    );
    let sheet = await restoreSheet(damaged);
    expect(within(sheet).getByText(/将恢复/).textContent).toContain(
      `将恢复 3 条记录。备份中有无法识别的文字，可能在保存或传送时换了编码：2 条记录：2024-03-01 的记录「肚子\uFFFD\uFFFD」、2024-03-03 的记录「${misread.gbkAsLatin1('烦躁')}」；其他数据中的「${misread.gbkAsLatin1('小满')}」。恢复后这些文字会按原样保存`,
    );
    await userEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The three seeded records are still there in full, so the list found after confirming cannot
    // be left over from this round.
    expect(await RecordRepository.loadAll()).toEqual(before);

    sheet = await restoreSheet(damaged);
    await userEvent.click(within(sheet).getByRole('button', { name: '确认恢复' }));
    expect(await screen.findByText(/^已从 JSON 恢复 3 条记录/)).toBeTruthy();
    // Both sides are sorted because the wording of the notes matters here, not the order in which
    // the repository lists them.
    expect((await RecordRepository.loadAll()).map((r) => r.note).sort()).toEqual(
      ['肚子\uFFFD\uFFFD', '平常的一天', misread.gbkAsLatin1('烦躁')].sort(),
    );

    // her ordinary words, signs and accents among them, ask nothing more
    sheet = await restoreSheet(backup([record(1, '“好累”……体温37.5°C，××医院'), record(2, 'Zoë café')]));
    expect(within(sheet).getByText(/将恢复/).textContent).not.toContain('无法识别');
    await userEvent.click(within(sheet).getByRole('button', { name: '取消' }));
  });

  it('"执行导入" with an empty field asks for text and writes nothing', async () => {
    await open();
    // The check for blank text comes first in the import, before the busy flag is set or a preview
    // is run.
    await userEvent.click(button('执行导入'));
    expect(await screen.findByText('请先粘贴 CSV 或 JSON 文本')).toBeTruthy();
    expect(await DataSyncService.loadSyncQueue()).toEqual([]);
  });
});

describe('when the data cannot be kept or read', () => {
  it('a restore on a full device says "恢复失败：" with the reason, and her records stay', async () => {
    await open(async () => {
      await seedBackupSections(new Date(2024, 2, 4), 2);
      await DataBackupService.createSnapshot();
    });
    // The failure is placed at the step that writes the restored sections together. The page turns
    // the storage error's name into words about a full device instead of showing "no room".
    vi.spyOn(LocalStorageService, 'commitTogether').mockRejectedValue(
      new DOMException('no room', 'QuotaExceededError'),
    );
    // The pasted backup holds no records, so a restore that got through even in part would leave
    // the list empty. Two records at the end show that it did not.
    await paste('粘贴 JSON 备份内容', JSON.stringify({ version: 1, period_records: [] }));
    await userEvent.click(screen.getAllByRole('button', { name: '执行恢复' })[1]);
    await userEvent.click(await screen.findByRole('button', { name: '确认恢复' }));
    expect(await screen.findByText('恢复失败：设备存储空间已满，请清理出一些空间后再试')).toBeTruthy();
    expect(await RecordRepository.loadAll()).toHaveLength(2);
  });

  it('on a full device "导出备份文件" still hands her the file', async () => {
    await open(async () => {
      await seedBackupSections(new Date(2024, 2, 4), 2);
    });
    // A function rather than one shared promise, so each call gets a rejection of its own, created
    // when it is called.
    const full = () => Promise.reject(new DOMException('no room', 'QuotaExceededError'));
    // The stores start failing only after the page has opened, as the seed still needs to write
    // its records.
    vi.spyOn(platform().box, 'commit').mockImplementation(full);
    vi.spyOn(platform().files, 'write').mockImplementation(full);
    await userEvent.click(screen.getByRole('button', { name: /导出备份文件/ }));
    const share = platform().share as MemoryShare;
    await waitFor(() => expect(share.calls).toHaveLength(1));
    const [file] = share.calls[0].files;
    // The shared bytes are read back, so the file is known to hold both records although neither
    // the box nor the file store accepted a write.
    expect(JSON.parse(new TextDecoder().decode(file.bytes)).period_records).toHaveLength(2);
    expect(screen.queryByText(/导出失败/)).toBeNull();
  });

  it('a backup while a month cannot be read asks first; "保留上次备份" keeps the snapshot', async () => {
    await open(async () => {
      await seedBackupSections(new Date(2024, 2, 4), 2);
      await DataBackupService.createSnapshot();
    });
    const before = await DataBackupService.loadLatestSnapshotMap();
    // The mock reports one month's part of the records as unreadable, and the sheet turns its
    // 2024-02 into 2024年2月. The stored data itself is intact, so the test isolates the question
    // the page asks.
    vi.spyOn(LocalStorageService, 'unreadableEntries').mockReturnValue(['period_records@2024-02']);
    await userEvent.click(button('立即备份'));
    const ask = await screen.findByRole('dialog');
    expect(within(ask).getByText(/^2024年2月的记录无法读取。现在备份/)).toBeTruthy();
    await userEvent.click(within(ask).getByRole('button', { name: '保留上次备份' }));
    expect(await screen.findByText('已保留上一次的备份')).toBeTruthy();
    // Comparing by identity is stricter than comparing contents: the very object loaded before the
    // click has to come back.
    expect(await DataBackupService.loadLatestSnapshotMap()).toBe(before);
  });
});

describe('a stored snapshot that does not open', () => {
  it('is named unreadable on the page, and the export makes no new snapshot in its place', async () => {
    await open(async () => {
      await seedBackupSections(new Date(2024, 2, 4), 2);
      await DataBackupService.createSnapshot();
      // A load that gives null would by itself look like having no backup. The second mock marks
      // the snapshot's key as unreadable, which is what lets the page tell the two apart. Both are
      // set in the seed so that the page's first read meets them.
      vi.spyOn(DataBackupService, 'loadLatestSnapshotMap').mockResolvedValue(null);
      vi.spyOn(LocalStorageService, 'isUnreadable').mockImplementation((k) => k === DataBackupService.keySnapshot);
    });
    expect(await screen.findByText('最近的本地备份无法读取，可能已损坏')).toBeTruthy();
    // Set after the seed has made its own snapshot, so that call is not counted and any call seen
    // would come from the export.
    const create = vi.spyOn(DataBackupService, 'createSnapshot');
    await userEvent.click(screen.getByRole('button', { name: /导出备份文件/ }));
    expect(await screen.findByText('导出失败：最近的本地备份无法读取，可能已损坏')).toBeTruthy();
    // A new snapshot would take the place of the stored one, so the export has to stop with its
    // message instead of making one.
    expect(create).not.toHaveBeenCalled();
  });
});
