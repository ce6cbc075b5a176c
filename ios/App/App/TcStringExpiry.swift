import Foundation

/// When the stored IAB TCF consent string is outdated, and which stored keys go with it: the same
/// rule as the Android plugin's TcStringExpiry.java, whose cases CI runs (keep the two in step).
///
/// A TC string is outdated when its last update (the later of the core segment's Created and
/// LastUpdated fields) lies more than 13 calendar months, in UTC, before now. A string that cannot
/// be read as a TCF core segment is outdated too; a version 1 string is outdated; a later version
/// (3 or more) is kept.
enum TcStringExpiry {
    static let tcStringKey = "IABTCF_TCString"
    static let validMonths = 13

    enum Verdict: Equatable {
        case kept, outdated, unreadable
    }

    private static let base64url = Array("ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_")
    private static let versionBits = 6
    private static let dateBits = 36
    /// Keys the consent platform writes about itself or the user's region, not from the string.
    private static let keptKeys: Set<String> = ["IABTCF_CmpSdkID", "IABTCF_CmpSdkVersion", "IABTCF_gdprApplies"]

    static func judge(_ tcString: String, now: Date) -> Verdict {
        guard let fields = coreFields(tcString) else { return .unreadable }
        switch fields.version {
        case 1:
            return .outdated
        case 2:
            let updated = Date(timeIntervalSince1970: Double(max(fields.created, fields.lastUpdated)) / 10)
            return expiry(ofUpdate: updated) < now ? .outdated : .kept
        default:
            return .kept
        }
    }

    static func shouldDelete(_ tcString: String, now: Date) -> Bool {
        judge(tcString, now: now) != .kept
    }

    /// The moment a string last updated at `updated` stops being valid (month ends clamp, as
    /// GregorianCalendar.add does on Android).
    static func expiry(ofUpdate updated: Date) -> Date {
        var calendar = Calendar(identifier: .gregorian)
        calendar.timeZone = TimeZone(identifier: "UTC")!
        return calendar.date(byAdding: .month, value: validMonths, to: updated) ?? updated
    }

    static func belongsToTcString(_ key: String) -> Bool {
        key.hasPrefix("IABTCF_") && !keptKeys.contains(key)
    }

    /// Version, Created and LastUpdated (deciseconds) of the core segment, or nil if unreadable.
    static func coreFields(_ tcString: String) -> (version: Int64, created: Int64, lastUpdated: Int64)? {
        var core = Array(tcString.split(separator: ".", maxSplits: 1, omittingEmptySubsequences: false).first ?? "")
        while core.last == "=" {
            core.removeLast()
        }
        var sextets: [Int] = []
        for character in core {
            guard let value = base64url.firstIndex(of: character) else { return nil }
            sextets.append(value)
        }
        let widths = [versionBits, dateBits, dateBits]
        guard sextets.count * 6 >= widths.reduce(0, +) else { return nil }
        var values: [Int64] = []
        var bit = 0
        for width in widths {
            var value: Int64 = 0
            for _ in 0..<width {
                value = (value << 1) | Int64((sextets[bit / 6] >> (5 - bit % 6)) & 1)
                bit += 1
            }
            values.append(value)
        }
        return (values[0], values[1], values[2])
    }
}
